/**
 * Runs `draw` on a canvas of its own, `width` x `height`, and empties the canvas after: a tall
 * receipt's pixels are megabytes, which a handheld is short of, and a canvas holds them until it
 * is emptied, not when it is dropped.
 */
export async function onScratchCanvas<T>(
  width: number,
  height: number,
  draw: (context: CanvasRenderingContext2D, canvas: HTMLCanvasElement) => T | Promise<T>,
  settings?: CanvasRenderingContext2DSettings,
): Promise<T> {
  const canvas = document.createElement('canvas');
  try {
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', settings);
    if (!context) throw new Error('This browser cannot prepare the receipt for the printer.');
    return await draw(context, canvas);
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}
