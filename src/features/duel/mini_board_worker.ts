// The worker that paints the opponents' small boards and their scores on
// canvases the page handed over, so that a view that changes every board
// costs the page's thread a message per board and no painting.
import { MiniBoardPaints, type MiniBoardRequest } from './mini_board_paints';

interface WorkerScope {
  onmessage: ((event: MessageEvent<MiniBoardRequest>) => void) | null;
}

const paints = new MiniBoardPaints();
(self as unknown as WorkerScope).onmessage = (event) => paints.handle(event.data);
