package com.velmora.pos;

import android.Manifest;
import android.app.AlertDialog;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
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
import java.util.concurrent.ExecutorService;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Moves ESC/POS bytes, made by the app's TypeScript encoder, to a bonded Bluetooth printer over
 * the serial port profile. Nothing here encodes or lays out anything.
 *
 * A refused write says how far it got, as the call's code: NOT_CONNECTED (nothing was sent, so
 * sending again is safe), PARTLY_SENT (some bytes left: the paper may hold part of the receipt, so
 * the app must never send it again by itself), PERMISSION_DENIED (Nearby devices not allowed).
 */
@CapacitorPlugin(
    name = "PosPrinter",
    permissions = { @Permission(alias = "bluetooth", strings = { Manifest.permission.BLUETOOTH_CONNECT }) }
)
public class PosPrinterPlugin extends Plugin {

    static final String NOT_CONNECTED = "NOT_CONNECTED";
    static final String PARTLY_SENT = "PARTLY_SENT";
    static final String PERMISSION_DENIED = "PERMISSION_DENIED";

    private static final UUID SPP = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
    private static final String PREFS = "velmora.posPrinter";
    private static final String ADDRESS = "address";
    private static final String NAME = "name";
    /** The agent chose to print through the system's print dialog: Print no longer asks. */
    private static final String NO_PRINTER = "noPrinter";
    private static final String NO_PRINTER_LABEL = "No printer";
    /** Small writes with pauses: cheap printers drop bytes when their buffer overflows. */
    private static final int CHUNK = 512;
    private static final long PAUSE_MS = 20;
    private static final long DRAIN_MS = 400;
    /** A switched-off printer can hold connect() for much longer; the agent is waiting. */
    private static final long CONNECT_LIMIT_MS = 8000;

    /** One job at a time on the one socket, on one thread for the plugin's life. */
    private final ExecutorService jobs = Executors.newSingleThreadExecutor();
    /** Closes a socket whose connect() outlives its limit, which makes connect() throw. */
    private final ScheduledExecutorService watchdog = Executors.newSingleThreadScheduledExecutor();

    /** The chooser's call while its dialog is up, so it can be settled should the activity go. */
    private PluginCall pickCall;
    private AlertDialog pickDialog;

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

    private List<BluetoothDevice> bondedDevices(BluetoothAdapter adapter) {
        // Null when the adapter is in an error state, not only when nothing is paired.
        Set<BluetoothDevice> bonded = adapter.getBondedDevices();
        return bonded == null ? new ArrayList<>() : new ArrayList<>(bonded);
    }

    /** The chosen printer if it is still bonded and Bluetooth is on; null otherwise. */
    private BluetoothDevice chosenDevice() {
        String address = prefs().getString(ADDRESS, null);
        BluetoothAdapter adapter = adapter();
        if (address == null || adapter == null || !adapter.isEnabled() || !mayConnect()) return null;
        for (BluetoothDevice device : bondedDevices(adapter)) {
            if (address.equals(device.getAddress())) return device;
        }
        return null;
    }

    private static JSObject value(Object value) {
        JSObject result = new JSObject();
        result.put("value", value == null ? JSObject.NULL : value);
        return result;
    }

    /** The agent dismissed the chooser: the app must not fall back to "no printer" and print a PDF. */
    private static JSObject cancelled() {
        JSObject result = value(null);
        result.put("cancelled", true);
        return result;
    }

    private static void denied(PluginCall call) {
        call.reject("Nearby devices is not allowed for this app, so it cannot reach the printer.", PERMISSION_DENIED);
    }

    @PluginMethod
    public void isAvailable(PluginCall call) {
        JSObject result = value(chosenDevice() != null);
        result.put("noPrinter", prefs().getBoolean(NO_PRINTER, false));
        call.resolve(result);
    }

    @PluginMethod
    public void driverName(PluginCall call) {
        String name = prefs().getString(NAME, null);
        call.resolve(value(name == null ? null : "bluetooth-spp: " + name));
    }

    @PluginMethod
    public void showPrinterPicker(PluginCall call) {
        if (!mayConnect()) {
            // Once refused for good, Android answers at once without asking: still PERMISSION_DENIED.
            requestPermissionForAlias("bluetooth", call, "afterPermission");
            return;
        }
        pick(call);
    }

    @PermissionCallback
    private void afterPermission(PluginCall call) {
        if (mayConnect()) pick(call);
        else denied(call);
    }

    /** The app's page in the system settings, where Nearby devices can be allowed. */
    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (RuntimeException error) {
            call.reject("The settings could not be opened.");
        }
    }

    private void pick(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        if (adapter == null || !adapter.isEnabled()) {
            call.reject("Bluetooth is off. Turn it on and pair the printer in the phone's settings.", NOT_CONNECTED);
            return;
        }
        final List<BluetoothDevice> devices = bondedDevices(adapter);
        if (devices.isEmpty()) {
            call.reject("No paired Bluetooth printer. Pair it in the phone's settings first.", NOT_CONNECTED);
            return;
        }
        // The last entry goes without a printer, as the web's chooser offers.
        final String[] labels = new String[devices.size() + 1];
        labels[devices.size()] = NO_PRINTER_LABEL;
        for (int i = 0; i < devices.size(); i++) {
            String name = devices.get(i).getName();
            labels[i] = (name == null ? "" : name) + " (" + devices.get(i).getAddress() + ")";
        }
        if (getActivity() == null) {
            call.resolve(value(null));
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                if (getActivity() == null || getActivity().isFinishing()) {
                    call.resolve(value(null));
                    return;
                }
                settlePick(value(null));
                pickCall = call;
                pickDialog = new AlertDialog.Builder(getActivity())
                    .setTitle("Choose a printer")
                    .setItems(labels, (dialog, which) -> {
                        if (which >= devices.size()) {
                            prefs().edit().remove(ADDRESS).remove(NAME).putBoolean(NO_PRINTER, true).apply();
                            settlePick(value(null));
                            return;
                        }
                        BluetoothDevice device = devices.get(which);
                        String name = device.getName() == null ? device.getAddress() : device.getName();
                        prefs()
                            .edit()
                            .putString(ADDRESS, device.getAddress())
                            .putString(NAME, name)
                            .putBoolean(NO_PRINTER, false)
                            .apply();
                        settlePick(value(name));
                    })
                    .setOnCancelListener(dialog -> settlePick(cancelled()))
                    .show();
            });
    }

    /** Resolves the chooser's call once, whichever of a tap, a cancel or the activity going comes first. */
    private void settlePick(JSObject result) {
        PluginCall call = pickCall;
        pickCall = null;
        pickDialog = null;
        if (call != null) call.resolve(result);
    }

    /** Resolves once the last chunk was written to the socket; a failure rejects with how far it got. */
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
        if (!mayConnect()) {
            denied(call);
            return;
        }
        final BluetoothDevice device = chosenDevice();
        if (device == null) {
            call.reject("The printer is not reachable. Turn it on, or choose it again.", NOT_CONNECTED);
            return;
        }
        try {
            jobs.execute(new Job(call, () -> send(call, device, bytes)));
        } catch (RejectedExecutionException error) {
            call.reject("The app is closing; nothing was sent.", NOT_CONNECTED);
        }
    }

    private void send(PluginCall call, BluetoothDevice device, byte[] bytes) {
        BluetoothSocket socket = null;
        boolean started = false;
        try {
            final BluetoothSocket connecting = device.createRfcommSocketToServiceRecord(SPP);
            socket = connecting;
            final AtomicBoolean timedOut = new AtomicBoolean(false);
            ScheduledFuture<?> limit = watchdog.schedule(
                () -> {
                    timedOut.set(true);
                    closeQuietly(connecting);
                },
                CONNECT_LIMIT_MS,
                TimeUnit.MILLISECONDS
            );
            try {
                connecting.connect();
            } catch (IOException error) {
                String why = timedOut.get() ? "it did not answer within 8 seconds" : error.getMessage();
                call.reject("The printer could not be reached: " + why, NOT_CONNECTED);
                return;
            } finally {
                limit.cancel(false);
            }
            if (timedOut.get()) {
                call.reject("The printer could not be reached: it did not answer within 8 seconds", NOT_CONNECTED);
                return;
            }
            OutputStream out = connecting.getOutputStream();
            // From the first write on, part of the receipt may be on paper whatever happens next.
            started = true;
            for (int start = 0; start < bytes.length; start += CHUNK) {
                out.write(bytes, start, Math.min(CHUNK, bytes.length - start));
                out.flush();
                Thread.sleep(PAUSE_MS);
            }
            // Closing at once can drop what the radio has not sent yet.
            Thread.sleep(DRAIN_MS);
            call.resolve();
        } catch (IOException | SecurityException error) {
            String message = "The printer did not take the receipt: " + error.getMessage();
            call.reject(message, started ? PARTLY_SENT : NOT_CONNECTED);
        } catch (InterruptedException error) {
            Thread.currentThread().interrupt();
            call.reject("Printing was interrupted.", started ? PARTLY_SENT : NOT_CONNECTED);
        } finally {
            closeQuietly(socket);
        }
    }

    private static void closeQuietly(BluetoothSocket socket) {
        if (socket == null) return;
        try {
            socket.close();
        } catch (IOException ignored) {
            // The job's outcome is already decided.
        }
    }

    /** The activity is going: no call may be left waiting for an answer that would never come. */
    @Override
    protected void handleOnDestroy() {
        AlertDialog dialog = pickDialog;
        settlePick(value(null));
        if (dialog != null) dialog.dismiss();
        // A job on its way is interrupted and rejects itself; queued ones never started.
        for (Runnable queued : jobs.shutdownNow()) {
            if (queued instanceof Job) ((Job) queued).call.reject("The app closed before printing.", NOT_CONNECTED);
        }
        watchdog.shutdownNow();
    }

    /** A queued job that knows its call, so one that never ran can still be answered. */
    private static final class Job implements Runnable {

        final PluginCall call;
        private final Runnable work;

        Job(PluginCall call, Runnable work) {
            this.call = call;
            this.work = work;
        }

        @Override
        public void run() {
            work.run();
        }
    }
}
