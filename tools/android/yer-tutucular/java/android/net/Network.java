// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses: a
// guard against typos and wrong signatures, not proof of a build. Never shipped.
package android.net;

import java.io.IOException;
import java.net.InetAddress;
import java.net.Socket;
import java.net.UnknownHostException;
import javax.net.SocketFactory;

public class Network {
    public SocketFactory getSocketFactory() { return null; }
    public void bindSocket(Socket socket) throws IOException {}
    public InetAddress[] getAllByName(String host) throws UnknownHostException { return null; }
}
