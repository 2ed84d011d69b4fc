// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.net;

import java.io.IOException;
import java.net.InetAddress;
import java.net.Socket;
import java.net.UnknownHostException;
import javax.net.SocketFactory;
import yertutucu.Kayit;

public class Network {
    Network() {}
    public SocketFactory getSocketFactory() { Kayit.cagri("Network.getSocketFactory"); return Kayit.cevap("Network.getSocketFactory", SocketFactory.getDefault()); }
    public void bindSocket(Socket socket) throws IOException { Kayit.cagri("Network.bindSocket"); }
    public InetAddress[] getAllByName(String host) throws UnknownHostException { Kayit.cagri("Network.getAllByName " + host); return InetAddress.getAllByName(host); }
}
