import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { handleError } from './utils/handle_error_utils';
import './app/global.css';

// Errors outside React's render (timers, promises, event handlers) reach the console
// and the report hook instead of vanishing.
handleError(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
});
