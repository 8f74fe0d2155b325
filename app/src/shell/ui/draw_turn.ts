import { useEffect, useState } from 'react';

/**
 * Views waiting to draw their contents, in the order they were mounted. A list mounts cards by the dozen (a new
 * page, a new search, the first screen), and drawing a dozen at once blocks a slow phone for a few hundred
 * milliseconds; a few per task leave taps, scrolling and frames their turn in between.
 */
const waiting = new Set<() => void>();
const PER_TASK = 2;
let pumping = false;

function drawSome(): void {
  let drawn = 0;
  for (const draw of waiting) {
    waiting.delete(draw);
    draw();
    if (++drawn === PER_TASK) break;
  }
  pumping = waiting.size > 0;
  if (pumping) setTimeout(drawSome, 0);
}

/**
 * False on a view's first render, true once its turn to draw has come: until then it shows a frame of its final
 * size. A view that stays mounted and is handed other data (a list cell reused for another row) redraws at once.
 */
export function useDrawTurn(): boolean {
  const [turn, setTurn] = useState(false);
  useEffect(() => {
    const draw = () => setTurn(true);
    waiting.add(draw);
    if (!pumping) {
      pumping = true;
      setTimeout(drawSome, 0);
    }
    return () => {
      waiting.delete(draw);
    };
  }, []);
  return turn;
}
