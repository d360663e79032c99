package com.velmora.pos;

import android.Manifest;
import android.app.AlertDialog;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.content.SharedPreferences;
import android.os.Build;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
import java.util.UUID;

/**
 * Moves ESC/POS bytes, made by the app's TypeScript encoder, to a bonded Bluetooth printer over
 * the serial port profile. Nothing here encodes or lays out anything.
 */
@CapacitorPlugin(
    name = "PosPrinter",
    permissions = { @Permission(alias = "bluetooth", strings = { Manifest.permission.BLUETOOTH_CONNECT }) }
)
public class PosPrinterPlugin extends Plugin {

    private static final UUID SPP = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
    private static final String PREFS = "velmora.posPrinter";
    private static final String ADDRESS = "address";
    private static final String NAME = "name";
    /** Small writes with pauses: cheap printers drop bytes when their buffer overflows. */
    private static final int CHUNK = 512;
    private static final long PAUSE_MS = 20;
    private static final long DRAIN_MS = 400;

    /** One job at a time on the one socket. */
    private final Object lock = new Object();

    private SharedPreferences prefs() {
        return getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    private boolean mayConnect() {
        return Build.VERSION.SDK_INT < 31 || getPermissionState("bluetooth") == PermissionState.GRANTED;
    }

    /** The chosen printer if it is still bonded and Bluetooth is on; null otherwise. */
    private BluetoothDevice chosenDevice() {
        String address = prefs().getString(ADDRESS, null);
        BluetoothAdapter adapter = adapter();
        if (address == null || adapter == null || !adapter.isEnabled() || !mayConnect()) return null;
        for (BluetoothDevice device : adapter.getBondedDevices()) {
            if (address.equals(device.getAddress())) return device;
        }
        return null;
    }

    private static JSObject value(Object value) {
        JSObject result = new JSObject();
        result.put("value", value == null ? JSObject.NULL : value);
        return result;
    }

    @PluginMethod
    public void isAvailable(PluginCall call) {
        call.resolve(value(chosenDevice() != null));
    }

    @PluginMethod
    public void driverName(PluginCall call) {
        String name = prefs().getString(NAME, null);
        call.resolve(value(name == null ? null : "bluetooth-spp: " + name));
    }

    @PluginMethod
    public void showPrinterPicker(PluginCall call) {
        if (!mayConnect()) {
            requestPermissionForAlias("bluetooth", call, "afterPermission");
            return;
        }
        pick(call);
    }

    @PermissionCallback
    private void afterPermission(PluginCall call) {
        if (mayConnect()) pick(call);
        else call.resolve(value(null));
    }

    private void pick(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        if (adapter == null || !adapter.isEnabled()) {
            call.reject("Bluetooth is off. Turn it on and pair the printer in the phone's settings.");
            return;
        }
        Set<BluetoothDevice> bonded = adapter.getBondedDevices();
        final List<BluetoothDevice> devices = new ArrayList<>(bonded);
        if (devices.isEmpty()) {
            call.reject("No paired Bluetooth printer. Pair it in the phone's settings first.");
            return;
        }
        final String[] labels = new String[devices.size()];
        for (int i = 0; i < labels.length; i++) {
            String name = devices.get(i).getName();
            labels[i] = (name == null ? "" : name) + " (" + devices.get(i).getAddress() + ")";
        }
        getActivity()
            .runOnUiThread(() ->
                new AlertDialog.Builder(getActivity())
                    .setTitle("Choose a printer")
                    .setItems(labels, (dialog, which) -> {
                        BluetoothDevice device = devices.get(which);
                        String name = device.getName() == null ? device.getAddress() : device.getName();
                        prefs().edit().putString(ADDRESS, device.getAddress()).putString(NAME, name).apply();
                        call.resolve(value(name));
                    })
                    .setOnCancelListener(dialog -> call.resolve(value(null)))
                    .show()
            );
    }

    /** Resolves once the last chunk was written to the socket; any failure rejects the job. */
    @PluginMethod
    public void write(PluginCall call) {
        final String text = call.getString("bytes");
        if (text == null) {
            call.reject("write needs \"bytes\": ESC/POS as base64 text.");
            return;
        }
        final byte[] bytes;
        try {
            bytes = Base64.decode(text, Base64.NO_WRAP);
        } catch (IllegalArgumentException error) {
            call.reject("write needs \"bytes\": ESC/POS as base64 text.");
            return;
        }
        final BluetoothDevice device = chosenDevice();
        if (device == null) {
            call.reject("The printer is not reachable. Turn it on, or choose it again.");
            return;
        }
        new Thread(() -> {
            synchronized (lock) {
                BluetoothSocket socket = null;
                try {
                    socket = device.createRfcommSocketToServiceRecord(SPP);
                    socket.connect();
                    OutputStream out = socket.getOutputStream();
                    for (int start = 0; start < bytes.length; start += CHUNK) {
                        out.write(bytes, start, Math.min(CHUNK, bytes.length - start));
                        out.flush();
                        Thread.sleep(PAUSE_MS);
                    }
                    // Closing at once can drop what the radio has not sent yet.
                    Thread.sleep(DRAIN_MS);
                    call.resolve();
                } catch (IOException | SecurityException error) {
                    call.reject("The printer did not take the receipt: " + error.getMessage());
                } catch (InterruptedException error) {
                    Thread.currentThread().interrupt();
                    call.reject("Printing was interrupted.");
                } finally {
                    if (socket != null) {
                        try {
                            socket.close();
                        } catch (IOException ignored) {
                            // The job's outcome is already decided.
                        }
                    }
                }
            }
        }).start();
    }
}
