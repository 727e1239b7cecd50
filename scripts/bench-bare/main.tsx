import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The smallest React page, as the yardstick for the app's own first load. With
 * `#entrance` it is the yardstick of an entrance instead: a tile whose tap pushes an
 * empty route (a bar over an empty page), as little as a tap that opens a page can do.
 */
function Entrance() {
  const [open, setOpen] = useState(false);
  const layer = { position: 'absolute', inset: 0, background: '#fff' } as const;
  return (
    <>
      <div data-route="/" style={layer}>
        <button type="button" data-code="bare" onClick={() => setOpen(true)}>
          维修工单
        </button>
      </div>
      {open && (
        <div data-route="bare" style={layer}>
          <div data-testid="app-bar">维修工单</div>
        </div>
      )}
    </>
  );
}

createRoot(document.getElementById('root')!).render(location.hash === '#entrance' ? <Entrance /> : <button type="button">登录</button>);
