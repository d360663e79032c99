// The @point-of-sale printer drivers ship without type declarations; this is the part we use.
interface PointOfSaleDriver {
  connect(): Promise<void>;
  /**
   * Takes a record of the same type the 'connected' listener receives, so a remembered device can
   * be passed back in.
   */
  reconnect(device: Record<string, unknown>): Promise<void>;
  disconnect(): Promise<void>;
  print(data: Uint8Array): Promise<void>;
  listen(): Promise<boolean | undefined>;
  addEventListener(event: 'connected', listener: (device: Record<string, unknown>) => void): void;
  addEventListener(event: 'disconnected', listener: () => void): void;
  addEventListener(event: 'data', listener: (data: DataView) => void): void;
}

/**
 * With no top-level import or export in this file, these blocks declare whole modules and the
 * interface above is global; adding one would turn them into augmentations of untyped modules.
 */
declare module '@point-of-sale/webusb-receipt-printer' {
  const Driver: new (options?: Record<string, unknown>) => PointOfSaleDriver;
  export default Driver;
}
declare module '@point-of-sale/webbluetooth-receipt-printer' {
  const Driver: new (options?: Record<string, unknown>) => PointOfSaleDriver;
  export default Driver;
}
declare module '@point-of-sale/webserial-receipt-printer' {
  const Driver: new (options?: Record<string, unknown>) => PointOfSaleDriver;
  export default Driver;
}
