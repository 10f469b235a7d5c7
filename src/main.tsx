import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { installTheme } from './theme/theme';
import './theme/print.css';

installTheme();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element to mount the app in.');
createRoot(container).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
