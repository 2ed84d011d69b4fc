// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.system;

import java.io.FileDescriptor;
import yertutucu.Kayit;

public final class Os {
    private Os() {}
    public static FileDescriptor open(String path, int flags, int mode) throws ErrnoException { Kayit.cagri("Os.open " + path + " " + flags); return new FileDescriptor(); }
    public static void fsync(FileDescriptor fd) throws ErrnoException { Kayit.cagri("Os.fsync"); }
    public static void close(FileDescriptor fd) throws ErrnoException { Kayit.cagri("Os.close"); }
}
