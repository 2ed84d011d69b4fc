// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses: a
// guard against typos and wrong signatures, not proof of a build. Never shipped.
package android.net;

public class NetworkRequest {
    public static class Builder {
        public Builder addTransportType(int transportType) { return this; }
        public NetworkRequest build() { return null; }
    }
}
