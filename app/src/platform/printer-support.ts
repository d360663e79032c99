// Which browser printer links this page can use: the API must be there AND answer (an Android
// WebView has navigator.usb but refuses it), and a failed connection rules the kind out.

export type DriverKind = 'usb' | 'bluetooth' | 'serial';

interface UsbEndpoint {
  endpointNumber: number;
  direction: 'in' | 'out';
}
export interface UsbDevice {
  opened: boolean;
  vendorId: number;
  productId: number;
  serialNumber?: string;
  productName?: string;
  configuration?: {
    interfaces: Array<{ claimed: boolean; alternate: { endpoints: UsbEndpoint[] } }>;
  } | null;
  transferOut(endpoint: number, data: BufferSource): Promise<{ status: string; bytesWritten: number }>;
  transferIn(endpoint: number, length: number): Promise<{ status: string; data?: DataView }>;
}
export interface SerialPortLike {
  readable: ReadableStream<Uint8Array> | null;
  writable: WritableStream<Uint8Array> | null;
}
export interface BrowserPrinterApis {
  usb?: { getDevices(): Promise<UsbDevice[]> };
  bluetooth?: { getAvailability?(): Promise<boolean> };
  serial?: { getPorts(): Promise<SerialPortLike[]> };
}

export const browserApis = () => navigator as unknown as BrowserPrinterApis;

// Connecting failed for real in this page (an Android WebView has navigator.usb, but refuses
// it): the chooser stops offering the kind.
const refused = new Set<DriverKind>();

export function markUnsupported(kind: DriverKind): void {
  refused.add(kind);
}

/** Kinds whose API is there and answers; the connection attempt on choosing is the last test. */
export async function supportedKinds(): Promise<DriverKind[]> {
  const api = browserApis();
  const probes: Record<DriverKind, () => Promise<unknown> | undefined> = {
    usb: () => api.usb?.getDevices(),
    bluetooth: () => api.bluetooth?.getAvailability?.(),
    serial: () => api.serial?.getPorts(),
  };
  const kinds: DriverKind[] = [];
  for (const kind of ['usb', 'bluetooth', 'serial'] as const) {
    if (refused.has(kind)) continue;
    try {
      const answer = await probes[kind]();
      if (answer !== undefined && answer !== false) kinds.push(kind);
    } catch {
      // The API is present but refuses to work here.
    }
  }
  return kinds;
}
