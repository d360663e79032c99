package android.bluetooth;

import java.io.IOException;
import java.util.UUID;

public final class BluetoothDevice {
    public String getAddress() { return null; }
    public String getName() { return null; }
    public BluetoothSocket createRfcommSocketToServiceRecord(UUID uuid) throws IOException { return null; }
}
