import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { reportError } from './utils/error_report';
import './app/global.css';

// Errors outside React's render (timers, promises, event handlers) reach the console
// and the report hook instead of vanishing.
window.addEventListener('error', (e) => reportError(e.error ?? e.message, 'window.onerror'));
window.addEventListener('unhandledrejection', (e) => reportError(e.reason, 'unhandledrejection'));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
