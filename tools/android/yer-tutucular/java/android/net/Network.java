// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses: a
// guard against typos and wrong signatures, not proof of a build. Never shipped.
package android.net;

import java.io.IOException;
import java.net.Socket;
import javax.net.SocketFactory;

public class Network {
    public SocketFactory getSocketFactory() { return null; }
    public void bindSocket(Socket socket) throws IOException {}
}
