// The bench's yardstick: the least a Vite + React page does before its first commit.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p>Blank</p>
  </StrictMode>,
);
