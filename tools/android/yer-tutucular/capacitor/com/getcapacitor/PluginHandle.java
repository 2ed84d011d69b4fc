// TEST-ONLY STAND-IN of Capacitor's class for the glue's JVM tests (npm run test:android): the
// members the glue uses, checked against Capacitor's own source in node_modules/@capacitor/android,
// doing what that source does in the few steps the tests follow, and recording the rest
// (yertutucu.Kayit). The compile check of the glue uses Capacitor's real source instead. Never shipped.
package com.getcapacitor;

public class PluginHandle {
    private final Plugin instance;
    PluginHandle(Plugin instance) { this.instance = instance; }
    public Plugin getInstance() { return instance; }
}
