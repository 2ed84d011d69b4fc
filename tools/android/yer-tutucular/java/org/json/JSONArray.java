// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// holds what is put in, for the glue's JVM tests. Not proof of a build; the members are listed in
// ../api-duzeyleri.tsv. Never shipped.
package org.json;

import java.util.ArrayList;
import java.util.List;

public class JSONArray {
    private final List<Object> degerler = new ArrayList<>();
    public JSONArray() {}
    public JSONArray put(Object value) { degerler.add(value); return this; }
    public int length() { return degerler.size(); }
    public Object opt(int index) { return index >= 0 && index < degerler.size() ? degerler.get(index) : null; }
    @Override
    public String toString() { return degerler.toString(); }
}
