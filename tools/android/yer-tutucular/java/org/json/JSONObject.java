// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// holds what is put in, for the glue's JVM tests. Not proof of a build; the members are listed in
// ../api-duzeyleri.tsv. Never shipped.
package org.json;

import java.util.LinkedHashMap;
import java.util.Map;

public class JSONObject {
    public static final Object NULL = new Object() {
        @Override
        public String toString() { return "null"; }
    };
    private final Map<String, Object> degerler = new LinkedHashMap<>();
    public JSONObject() {}
    public JSONObject put(String name, Object value) throws JSONException { degerler.put(name, value); return this; }
    public Object opt(String name) { return degerler.get(name); }
    @Override
    public String toString() {
        StringBuilder s = new StringBuilder("{");
        for (Map.Entry<String, Object> g : degerler.entrySet()) {
            if (s.length() > 1) s.append(',');
            s.append('"').append(g.getKey()).append("\":");
            s.append(g.getValue() instanceof String ? "\"" + g.getValue() + "\"" : String.valueOf(g.getValue()));
        }
        return s.append('}').toString();
    }
}
