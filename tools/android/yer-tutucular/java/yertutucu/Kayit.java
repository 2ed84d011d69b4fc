// TEST-ONLY (npm run test:android): what the stand-ins were asked, in order, and the answers the
// glue's JVM tests give them. Not a stand-in of any real class; never shipped.
package yertutucu;

import android.os.Build;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

public final class Kayit {

    private static final List<String> CAGRILAR = new ArrayList<>();
    private static final Map<String, Object> CEVAPLAR = new HashMap<>();
    /** "package.Class#member" → the API level it came in, from the table beside the stand-ins. */
    private static final Map<String, Integer> DUZEYLER = duzeyler();

    private Kayit() {}

    private static Map<String, Integer> duzeyler() {
        Map<String, Integer> sonuc = new HashMap<>();
        String yol = System.getProperty("kuvpool.apiTablosu");
        if (yol == null) return sonuc;
        try {
            for (String satir : Files.readAllLines(Paths.get(yol), StandardCharsets.UTF_8)) {
                if (satir.isEmpty() || satir.startsWith("#")) continue;
                String[] sutun = satir.split("\t");
                if (sutun.length < 2 || !sutun[1].matches("\\d+")) continue;
                String uye = sutun[0].replaceAll("\\(.*$", "");
                sonuc.merge(uye, Integer.parseInt(sutun[1]), Math::max);
            }
        } catch (IOException e) {
            throw new IllegalStateException("the API level table cannot be read: " + yol, e);
        }
        return sonuc;
    }

    /**
     * Notes a call of the calling stand-in member. Like the real platform, a member that came in
     * above the running SDK_INT is missing there: the call fails with NoSuchMethodError.
     */
    public static synchronized void cagri(String metin) {
        StackWalker.StackFrame cagiran = StackWalker.getInstance(StackWalker.Option.RETAIN_CLASS_REFERENCE)
            .walk(s -> s.skip(1).findFirst().orElseThrow());
        String sinif = cagiran.getDeclaringClass().getName().replace('$', '.');
        String uye = sinif + "#" + ("<init>".equals(cagiran.getMethodName()) ? cagiran.getDeclaringClass().getSimpleName() : cagiran.getMethodName());
        Integer duzey = DUZEYLER.get(uye);
        if (duzey != null && Build.VERSION.SDK_INT < duzey) {
            throw new NoSuchMethodError(uye + " came in API " + duzey + ", the device runs " + Build.VERSION.SDK_INT);
        }
        CAGRILAR.add(metin);
    }

    /** Every call noted since the last `temizle`, in order. */
    public static synchronized List<String> cagrilar() {
        return new ArrayList<>(CAGRILAR);
    }

    /** The calls that begin with `onek`. */
    public static synchronized List<String> cagrilar(String onek) {
        List<String> sonuc = new ArrayList<>();
        for (String c : CAGRILAR) if (c.startsWith(onek)) sonuc.add(c);
        return sonuc;
    }

    /** What the stand-in asked `anahtar` answers; `varsayilan` unless a test set it. */
    @SuppressWarnings("unchecked")
    public static synchronized <T> T cevap(String anahtar, T varsayilan) {
        return CEVAPLAR.containsKey(anahtar) ? (T) CEVAPLAR.get(anahtar) : varsayilan;
    }

    public static synchronized void ayarla(String anahtar, Object deger) {
        CEVAPLAR.put(anahtar, deger);
    }

    /** A new test: no calls, no answers, the newest SDK level. */
    public static synchronized void temizle(int sdk) {
        CAGRILAR.clear();
        CEVAPLAR.clear();
        Build.VERSION.SDK_INT = sdk;
    }
}
