import { createRoot } from 'react-dom/client';

// The smallest React page, as the yardstick for the app's own first load.
createRoot(document.getElementById('root')!).render(<button type="button">登录</button>);
