// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// holds what is put in, for the glue's JVM tests. Not proof of a build; the members are listed in
// ../api-duzeyleri.tsv. Never shipped.
package org.json;

public class JSONException extends Exception {
    public JSONException(String message) { super(message); }
}
