// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.net;

import yertutucu.Kayit;

public class NetworkRequest {
    NetworkRequest() {}

    public static class Builder {
        public Builder() {}
        public Builder addTransportType(int transportType) { Kayit.cagri("NetworkRequest.Builder.addTransportType " + transportType); return this; }
        public NetworkRequest build() { return new NetworkRequest(); }
    }
}
