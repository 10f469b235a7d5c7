// The duel frame benchmark's page: the app's duel screen with five
// opponents, all in, in a classic duel, on a session the page feeds with a view every 250 ms
// (the host's match clock), each view carrying a new board for every
// opponent. The views are handed over inside an animation frame, tagged
// "view", so that a frame that takes one counts the small boards' repaint
// and the React work it causes; frame_page.ts (loaded first) times the
// frames and its bot plays the local game.
import { createRoot } from 'react-dom/client';
import { GameMode } from '../../src/domain';
import { DuelFeed, feedIntervalMs } from '../../src/features/debug/gallery/duel_feed';
import { DuelGallery } from '../../src/features/debug/gallery/duel_section';
import { installTheme } from '../../src/theme/theme';
import '../../src/theme/print.css';
import type { FrameBenchApi } from './frame_page';

window.morvoliPlay = { session: null };
const seed = Number(new URLSearchParams(location.search).get('seed') ?? '1');
// A classic duel with a shift sent to the local player every 10 s, so that the bot keeps playing.
const feed = new DuelFeed('five', { seed, everyoneIn: true, manual: true, mode: GameMode.classic, shiftEvery: 40 });

installTheme();
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
createRoot(container).render(<DuelGallery lang="en" kind="five" feed={feed} />);

let due = performance.now() + feedIntervalMs;
const clock = () => {
  requestAnimationFrame(clock);
  const now = performance.now();
  if (now < due) return;
  due = Math.max(due + feedIntervalMs, now);
  feed.next();
  (window as unknown as { frameBench: FrameBenchApi }).frameBench.tag('view');
};
requestAnimationFrame(clock);
