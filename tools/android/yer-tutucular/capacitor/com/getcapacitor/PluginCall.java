// TEST-ONLY STAND-IN of Capacitor's class for the glue's JVM tests (npm run test:android): the
// members the glue uses, checked against Capacitor's own source in node_modules/@capacitor/android,
// doing what that source does in the few steps the tests follow, and recording the rest
// (yertutucu.Kayit). The compile check of the glue uses Capacitor's real source instead. Never shipped.
package com.getcapacitor;

import yertutucu.Kayit;

/** The call's options are a JSObject, as in Capacitor; the test makes it and reads the answer. */
public class PluginCall {
    private final String methodName;
    private final JSObject data;
    public PluginCall(MessageHandler msgHandler, String pluginId, String callbackId, String methodName, JSObject data) { this.methodName = methodName; this.data = data; }
    public String getMethodName() { return methodName; }
    public JSObject getData() { return data; }
    public String getString(String name) { return getString(name, null); }
    public String getString(String name, String defaultValue) { Object v = data.opt(name); return v instanceof String ? (String) v : defaultValue; }
    public Integer getInt(String name) { return getInt(name, null); }
    public Integer getInt(String name, Integer defaultValue) { Object v = data.opt(name); return v instanceof Integer ? (Integer) v : defaultValue; }
    public void resolve() { Kayit.cagri("PluginCall.resolve " + methodName); }
    public void resolve(JSObject data) { Kayit.cagri("PluginCall.resolve " + methodName + " " + data); Kayit.ayarla("PluginCall.sonuc " + methodName, data); }
    public void reject(String msg) { Kayit.cagri("PluginCall.reject " + methodName + " " + msg); }
}
