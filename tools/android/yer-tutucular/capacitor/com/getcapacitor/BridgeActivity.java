// TEST-ONLY STAND-IN of Capacitor's class for the glue's JVM tests (npm run test:android): the
// members the glue uses, checked against Capacitor's own source in node_modules/@capacitor/android,
// doing what that source does in the few steps the tests follow, and recording the rest
// (yertutucu.Kayit). The compile check of the glue uses Capacitor's real source instead. Never shipped.
package com.getcapacitor;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import yertutucu.Kayit;

public class BridgeActivity extends AppCompatActivity {

    protected Bridge bridge;
    protected final Bridge.Builder bridgeBuilder = new Bridge.Builder(this);

    public BridgeActivity() {}

    /** As Capacitor's: the activity's own start, then the bridge made from the builder (load()). */
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        bridge = bridgeBuilder.create();
    }

    public void registerPlugin(Class<? extends Plugin> plugin) { Kayit.cagri("BridgeActivity.registerPlugin " + plugin.getSimpleName()); bridgeBuilder.addPlugin(plugin); }

    public Bridge getBridge() { return bridge; }

    @Override
    public void onResume() {
        super.onResume();
    }

    @Override
    public void onDestroy() {
        super.onDestroy();
        if (bridge != null) bridge.onDestroy();
    }
}
