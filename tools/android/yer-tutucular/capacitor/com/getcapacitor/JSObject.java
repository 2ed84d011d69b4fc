// TEST-ONLY STAND-IN of Capacitor's class for the glue's JVM tests (npm run test:android): the
// members the glue uses, checked against Capacitor's own source in node_modules/@capacitor/android,
// doing what that source does in the few steps the tests follow, and recording the rest
// (yertutucu.Kayit). The compile check of the glue uses Capacitor's real source instead. Never shipped.
package com.getcapacitor;

import org.json.JSONException;
import org.json.JSONObject;

public class JSObject extends JSONObject {
    public JSObject() {}
    public JSObject put(String key, boolean value) { try { super.put(key, value); } catch (JSONException e) { /* as Capacitor: ignored */ } return this; }
    public JSObject put(String key, int value) { try { super.put(key, value); } catch (JSONException e) { /* as Capacitor: ignored */ } return this; }
    public JSObject put(String key, Object value) { try { super.put(key, value); } catch (JSONException e) { /* as Capacitor: ignored */ } return this; }
    public JSObject put(String key, String value) { try { super.put(key, value); } catch (JSONException e) { /* as Capacitor: ignored */ } return this; }
}
