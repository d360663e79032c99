// Encodes a drawn receipt as PNG away from the page's thread (see png-encoder.ts).
interface EncoderScope {
  onmessage: ((event: MessageEvent<{ id: number; bitmap: ImageBitmap }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as EncoderScope;

scope.onmessage = ({ data: { id, bitmap } }) => {
  void (async () => {
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context in the encoder');
      context.drawImage(bitmap, 0, 0);
      const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
      // Transferring the buffer moves it to the page without a copy.
      scope.postMessage({ id, png }, [png]);
    } catch (error) {
      // The id lets the page reject just this job and encode that canvas on the element.
      scope.postMessage({ id, error: String(error) });
    } finally {
      // The page transferred the bitmap here, so this side has to free it, whether or not encoding
      // succeeded.
      bitmap.close();
    }
  })();
};
