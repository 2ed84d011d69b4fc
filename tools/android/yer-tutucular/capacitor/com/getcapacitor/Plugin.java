// TEST-ONLY STAND-IN of Capacitor's class for the glue's JVM tests (npm run test:android): the
// members the glue uses, checked against Capacitor's own source in node_modules/@capacitor/android,
// doing what that source does in the few steps the tests follow, and recording the rest
// (yertutucu.Kayit). The compile check of the glue uses Capacitor's real source instead. Never shipped.
package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;
import yertutucu.Kayit;

public class Plugin {
    protected Bridge bridge;
    public Plugin() {}
    public void load() {}
    protected void handleOnDestroy() {}
    public Context getContext() { return bridge.getContext(); }
    public AppCompatActivity getActivity() { return bridge.getActivity(); }
    protected void notifyListeners(String eventName, JSObject data) { Kayit.cagri("Plugin.notifyListeners " + eventName + " " + data); }
}
