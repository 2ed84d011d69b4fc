// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.net;

import yertutucu.Kayit;

public class ConnectivityManager {
    ConnectivityManager() {}
    public void registerNetworkCallback(NetworkRequest request, NetworkCallback networkCallback) { Kayit.cagri("ConnectivityManager.registerNetworkCallback"); Kayit.ayarla("ConnectivityManager.izleyici", networkCallback); }
    public void unregisterNetworkCallback(NetworkCallback networkCallback) { Kayit.cagri("ConnectivityManager.unregisterNetworkCallback"); }

    public static class NetworkCallback {
        public NetworkCallback() {}
        public void onAvailable(Network network) {}
        public void onLost(Network network) {}
    }
}
