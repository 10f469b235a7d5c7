/*
 * Starts the gallery in the browser: reads the options from the page's query, applies language,
 * text scale and theme to the document, then renders the page.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { forceTextScale } from '../../../core/platform/text_scale';
import { installTheme } from '../../../theme/theme';
import '../../../theme/print.css';
import { GalleryPage, galleryOptions } from './gallery_page';

/**
 * Throws on a bad query, before anything has been rendered.
 */
const options = galleryOptions(location.search);
document.documentElement.lang = options.lang;
forceTextScale(options.textScale);
installTheme();

const container = document.getElementById('root');
if (!container) throw new Error('The gallery page has no #root element.');
createRoot(container).render(
  <StrictMode>
    <GalleryPage lang={options.lang} passage={options.passage} end={options.end} note={options.note} lobby={options.lobby} friends={options.friends} duel={options.duel} />
  </StrictMode>,
);
