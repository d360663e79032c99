import { locator } from '../src/framework/locator';
import { PosPrinterService } from '../src/tickets/pos-printer-service';
import { FAKE_PNG, fakePrinterHost, type FakePrinterOptions } from '../src/tickets/test/fake-printer-host';

/** A thermal printer for the screens of any feature; yields the host and every PDF it was sent. */
export function installFakePrinter(options: FakePrinterOptions = {}) {
  const pdfs: Uint8Array[] = [];
  const bridge = fakePrinterHost(options);
  const rasterize = async (bytes: Uint8Array) => {
    pdfs.push(bytes);
    return FAKE_PNG;
  };
  locator.put(PosPrinterService, new PosPrinterService({ bridge, rasterize }), { permanent: true });
  return { bridge, pdfs };
}
