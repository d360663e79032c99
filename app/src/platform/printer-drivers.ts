// Printers a browser reaches itself: USB, Bluetooth LE and serial, through the @point-of-sale
// drivers (their device tables find and open the printer). Loaded only when the chooser opens
// or a remembered printer is used, never before the login screen.
//
// The drivers log a failed write and carry on, so our links write through the opened device
// (USB, serial) where a failure surfaces, and watch for the link going away.
import { readStatusOver, type PrinterLink, type StatusChannel } from './printer-link';
import { browserApis, type DriverKind } from './printer-support';

export type { DriverKind };

export interface DriverPrinter {
  readonly name: string;
  readonly link: PrinterLink;
  /** What the driver needs to find the same printer again without a picker. */
  readonly remember: Record<string, unknown>;
  onDisconnect(listener: () => void): void;
  close(): Promise<void>;
}

/** Bluetooth LE takes 100 to 512 bytes a write; 100 suits every printer the drivers know. */
const CHUNK = { usb: 4096, bluetooth: 100, serial: 512 } as const;
/** The drivers announce a connection on the next turn after connect() returns. */
const CONNECTED_WAIT_MS = 1_000;

const DRIVERS = {
  usb: () => import('@point-of-sale/webusb-receipt-printer'),
  bluetooth: () => import('@point-of-sale/webbluetooth-receipt-printer'),
  serial: () => import('@point-of-sale/webserial-receipt-printer'),
};

/**
 * Opens the picker (`remembered` null) or reconnects to the remembered printer. Resolves null
 * when the person cancelled the picker or the remembered printer is not there.
 */
export async function connectDriver(
  kind: DriverKind,
  remembered: Record<string, unknown> | null,
): Promise<DriverPrinter | null> {
  const Driver = (await DRIVERS[kind]()).default;
  const driver = new Driver(kind === 'serial' ? { baudRate: 9600 } : undefined);
  const listeners = new Set<() => void>();
  let gone = false;
  driver.addEventListener('disconnected', () => {
    gone = true;
    for (const listener of [...listeners]) listener();
  });
  const info = new Promise<Record<string, unknown>>((resolve) =>
    driver.addEventListener('connected', resolve),
  );
  if (remembered) await driver.reconnect(remembered);
  else await driver.connect();
  const device = await Promise.race([info, delay(CONNECTED_WAIT_MS).then(() => null)]);
  if (!device) return null;

  const onDisconnect = (listener: () => void) => {
    if (gone) {
      listener();
      return () => undefined;
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const link = await linkFor(kind, driver, device, onDisconnect);
  const name = String(device.productName ?? device.name ?? DEFAULT_NAMES[kind]);
  return {
    name,
    link,
    remember: device,
    onDisconnect: (listener) => void onDisconnect(listener),
    close: () => driver.disconnect(),
  };
}

const DEFAULT_NAMES: Record<DriverKind, string> = {
  usb: 'USB printer',
  bluetooth: 'Bluetooth printer',
  serial: 'Serial printer',
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function linkFor(
  kind: DriverKind,
  driver: PointOfSaleDriver,
  device: Record<string, unknown>,
  onDisconnect: PrinterLink['onDisconnect'],
): Promise<PrinterLink> {
  if (kind === 'usb') {
    const usb = (await browserApis().usb?.getDevices())?.find(
      (candidate) =>
        candidate.opened &&
        candidate.vendorId === device.vendorId &&
        candidate.productId === device.productId,
    );
    const endpoints = usb?.configuration?.interfaces.find((i) => i.claimed)?.alternate.endpoints ?? [];
    const out = endpoints.find((e) => e.direction === 'out');
    const into = endpoints.find((e) => e.direction === 'in');
    if (!usb || !out) throw new Error('The USB printer has no output endpoint.');
    const channel: StatusChannel | null = into
      ? {
          send: async (bytes) => void (await usb.transferOut(out.endpointNumber, bytes as BufferSource)),
          receive: async () => {
            const answer = await usb.transferIn(into.endpointNumber, 64);
            return answer.data
              ? new Uint8Array(answer.data.buffer, answer.data.byteOffset, answer.data.byteLength)
              : new Uint8Array();
          },
        }
      : null;
    return {
      chunkSize: CHUNK.usb,
      write: async (chunk) => {
        const result = await usb.transferOut(out.endpointNumber, chunk as BufferSource);
        if (result.status !== 'ok' || result.bytesWritten !== chunk.length) {
          throw new Error(
            `The USB printer took ${result.bytesWritten} of ${chunk.length} bytes (${result.status}).`,
          );
        }
      },
      ...(channel ? { readStatus: () => readStatusOver(channel) } : {}),
      onDisconnect,
    };
  }
  if (kind === 'serial') {
    const port = (await browserApis().serial?.getPorts())?.find(
      (candidate) => candidate.writable && candidate.readable,
    );
    if (!port?.writable) throw new Error('The serial printer is not open.');
    const writable = port.writable;
    const channel: StatusChannel = {
      send: async (bytes) => {
        const writer = writable.getWriter();
        try {
          await writer.write(bytes);
        } finally {
          writer.releaseLock();
        }
      },
      receive: async () => {
        const reader = port.readable!.getReader();
        try {
          return (await reader.read()).value ?? new Uint8Array();
        } finally {
          reader.releaseLock();
        }
      },
    };
    return {
      chunkSize: CHUNK.serial,
      write: channel.send,
      readStatus: () => readStatusOver(channel),
      onDisconnect,
    };
  }
  // Bluetooth LE: the driver alone knows the characteristic; one chunk per call, so each call
  // returns only after that chunk's write went out.
  return {
    chunkSize: CHUNK.bluetooth,
    write: (chunk) => driver.print(chunk.slice()),
    onDisconnect,
  };
}
