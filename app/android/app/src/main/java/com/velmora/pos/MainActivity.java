package com.velmora.pos;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins are not found by the sync; they are registered before the bridge starts.
        registerPlugin(PosPrinterPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
