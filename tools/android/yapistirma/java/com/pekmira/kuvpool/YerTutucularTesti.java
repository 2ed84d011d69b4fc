package com.pekmira.kuvpool;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.lang.reflect.Constructor;
import java.lang.reflect.Executable;
import java.lang.reflect.Field;
import java.lang.reflect.Member;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
import java.util.TreeSet;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.Test;

/**
 * The stand-ins against the real API. Capacitor's own source is here (node_modules), so every
 * member of the Capacitor stand-ins must be declared there with the same parameters. No source
 * of android.*, androidx.* or org.json is here (Debian has only framework-res.apk's resources),
 * so every member of those stand-ins must be listed, with its API level, in
 * tools/android/yer-tutucular/api-duzeyleri.tsv: a member added without being looked up in the
 * reference fails here, and so does a row whose member the stand-ins lost.
 */
public class YerTutucularTesti {

    private static File dizin(String ozellik) {
        String yol = System.getProperty(ozellik);
        org.junit.Assume.assumeTrue(ozellik + " is set by tools/jvm-testi.mjs", yol != null);
        return new File(yol);
    }

    /** The classes whose sources are under `kok`, nested ones included. */
    static List<Class<?>> siniflar(File kok, String haric) throws IOException, ClassNotFoundException {
        List<Class<?>> sonuc = new ArrayList<>();
        List<File> dosyalar = new ArrayList<>();
        topla(kok, dosyalar);
        for (File f : dosyalar) {
            String ad = kok.toPath().relativize(f.toPath()).toString().replace(File.separatorChar, '.').replaceAll("\\.java$", "");
            if (ad.startsWith(haric)) continue;
            ekle(Class.forName(ad), sonuc);
        }
        return sonuc;
    }

    private static void topla(File d, List<File> dosyalar) {
        File[] icerik = d.listFiles();
        if (icerik == null) return;
        for (File f : icerik) {
            if (f.isDirectory()) topla(f, dosyalar);
            else if (f.getName().endsWith(".java")) dosyalar.add(f);
        }
    }

    private static void ekle(Class<?> c, List<Class<?>> sonuc) {
        if (c.isAnonymousClass() || c.isSynthetic() || !(Modifier.isPublic(c.getModifiers()) || Modifier.isProtected(c.getModifiers()))) return;
        sonuc.add(c);
        for (Class<?> ic : c.getDeclaredClasses()) ekle(ic, sonuc);
    }

    private static boolean acikMi(Member m) {
        return !m.isSynthetic() && (Modifier.isPublic(m.getModifiers()) || Modifier.isProtected(m.getModifiers()));
    }

    private static String ad(Class<?> c) {
        return c.getName().replace('$', '.');
    }

    private static String parametreler(Executable e) {
        StringBuilder s = new StringBuilder("(");
        for (Class<?> p : e.getParameterTypes()) {
            if (s.length() > 1) s.append(',');
            s.append(p.isArray() ? ad(p.getComponentType()) + "[]" : ad(p));
        }
        return s.append(')').toString();
    }

    /** "package.Class#member(parameters)" of every public or protected member, Object's overrides left out. */
    static Set<String> uyeler(List<Class<?>> siniflar) {
        Set<String> sonuc = new TreeSet<>();
        for (Class<?> c : siniflar) {
            for (Constructor<?> k : c.getDeclaredConstructors()) {
                if (acikMi(k) && !c.isInterface()) sonuc.add(ad(c) + "#" + c.getSimpleName() + parametreler(k));
            }
            for (Method m : c.getDeclaredMethods()) {
                if (!acikMi(m) && !c.isInterface() && !c.isAnnotation()) continue;
                if (m.isSynthetic() || m.getName().startsWith("lambda$")) continue;
                if ("toString".equals(m.getName()) || "equals".equals(m.getName()) || "hashCode".equals(m.getName())) continue;
                sonuc.add(ad(c) + "#" + m.getName() + parametreler(m));
            }
            for (Field f : c.getDeclaredFields()) {
                if (acikMi(f) || c.isInterface()) sonuc.add(ad(c) + "#" + f.getName());
            }
        }
        return sonuc;
    }

    /** The first column of the table's rows. */
    private static Set<String> tablo() throws IOException {
        Set<String> sonuc = new TreeSet<>();
        for (String satir : Files.readAllLines(new File(dizin("kuvpool.yerTutucular"), "api-duzeyleri.tsv").toPath(), StandardCharsets.UTF_8)) {
            if (satir.isEmpty() || satir.startsWith("#")) continue;
            String[] sutun = satir.split("\t");
            assertTrue("a row is member, API level, source: " + satir, sutun.length == 3 && sutun[1].matches("\\d+"));
            assertTrue("the source is \"yok\" (no source here: unverified) or names one: " + satir, !sutun[2].isEmpty());
            sonuc.add(sutun[0]);
        }
        return sonuc;
    }

    @Test
    public void everyAndroidStandInMemberIsListedWithItsApiLevel() throws Exception {
        Set<String> uyeler = uyeler(siniflar(new File(dizin("kuvpool.yerTutucular"), "java"), "yertutucu."));
        Set<String> tablo = tablo();
        Set<String> listelenmemis = new TreeSet<>(uyeler);
        listelenmemis.removeAll(tablo);
        Set<String> fazla = new TreeSet<>(tablo);
        fazla.removeAll(uyeler);
        assertEquals("stand-in members not in api-duzeyleri.tsv (look each up in the reference, or remove it)", new TreeSet<String>(), listelenmemis);
        assertEquals("rows of api-duzeyleri.tsv that no stand-in has", new TreeSet<String>(), fazla);
    }

    @Test
    public void everyCapacitorStandInMemberIsDeclaredSoInCapacitorsSource() throws Exception {
        File kaynak = dizin("kuvpool.capacitor");
        List<String> eksik = new ArrayList<>();
        for (String uye : uyeler(siniflar(new File(dizin("kuvpool.yerTutucular"), "capacitor"), "-"))) {
            String sinif = uye.substring(0, uye.indexOf('#'));
            String ust = sinif.replaceAll("\\.[A-Z]\\w*$", "");
            String[] parca = sinif.split("\\.");
            // a nested class's source is its outer class's file
            String dosyaAdi = sinif.replace('.', '/') + ".java";
            File dosya = new File(kaynak, dosyaAdi);
            if (!dosya.exists()) dosya = new File(kaynak, ust.replace('.', '/') + ".java");
            if (!dosya.exists()) {
                eksik.add(uye + " (no " + dosyaAdi + ")");
                continue;
            }
            String metin = new String(Files.readAllBytes(dosya.toPath()), StandardCharsets.UTF_8);
            String uyeAdi = uye.substring(uye.indexOf('#') + 1).replaceAll("\\(.*$", "");
            boolean yontem = uye.contains("(");
            if (!yontem) {
                if (!Pattern.compile("\\b\\w[\\w<>, ?]*\\s+" + uyeAdi + "\\s*[=;]").matcher(metin).find()) eksik.add(uye);
                continue;
            }
            String[] istenen = uye.substring(uye.indexOf('(') + 1, uye.length() - 1).isEmpty() ? new String[0] : uye.substring(uye.indexOf('(') + 1, uye.length() - 1).split(",");
            String basitSinif = parca[parca.length - 1];
            if (uyeAdi.equals(basitSinif) && istenen.length == 0 && !Pattern.compile("\\b" + basitSinif + "\\s*\\(").matcher(metin.replaceAll("class\\s+" + basitSinif + "\\b", "")).find()) {
                continue; // the implicit constructor of a class that declares none
            }
            if (metin.contains("@interface " + basitSinif)) {
                if (!Pattern.compile("\\b" + Pattern.quote(uyeAdi) + "\\s*\\(\\s*\\)\\s*default\\b").matcher(metin).find()) eksik.add(uye);
                continue;
            }
            Matcher m = Pattern.compile("(?:public|protected)[^;{()=]*\\b" + Pattern.quote(uyeAdi) + "\\s*\\(([^)]*)\\)").matcher(metin);
            boolean bulundu = false;
            while (m.find() && !bulundu) {
                String[] gercek = m.group(1).trim().isEmpty() ? new String[0] : m.group(1).replaceAll("@\\w+\\s*", "").split(",");
                if (gercek.length != istenen.length) continue;
                bulundu = true;
                for (int i = 0; i < gercek.length; i++) {
                    String tur = gercek[i].trim().replaceAll("\\s+\\w+$", "").replaceAll("<.*>", "").replace("final ", "").trim();
                    String basit = istenen[i].substring(istenen[i].lastIndexOf('.') + 1);
                    if (!tur.equals(basit) && !tur.endsWith("." + basit)) bulundu = false;
                }
            }
            if (!bulundu) eksik.add(uye);
        }
        assertEquals("Capacitor stand-in members that Capacitor's source does not declare so", new ArrayList<String>(), eksik);
    }

    /**
     * Debian's libandroid-json-java is Android's own org.json (AOSP 10, API 29): where it is
     * installed, each org.json stand-in member must be in it, with the same parameters.
     */
    @Test
    public void theOrgJsonStandInsAreAndroidsOwnOrgJsonWhereDebianHasIt() throws Exception {
        File jar = new File(System.getProperty("kuvpool.androidJson", "/usr/share/java/com.android.json.jar"));
        org.junit.Assume.assumeTrue("apt-get install libandroid-json-java to compare org.json", jar.isFile());
        List<String> eksik = new ArrayList<>();
        try (java.net.URLClassLoader gercek = new java.net.URLClassLoader(new java.net.URL[] { jar.toURI().toURL() }, ClassLoader.getPlatformClassLoader())) {
            List<Class<?>> yerTutucular = new ArrayList<>();
            for (Class<?> c : siniflar(new File(dizin("kuvpool.yerTutucular"), "java"), "yertutucu.")) {
                if (c.getName().startsWith("org.json.")) yerTutucular.add(c);
            }
            assertTrue(!yerTutucular.isEmpty());
            Set<String> gercekUyeler = uyeler(gercekSiniflar(gercek, yerTutucular));
            for (String uye : uyeler(yerTutucular)) if (!gercekUyeler.contains(uye)) eksik.add(uye);
        }
        assertEquals("org.json stand-in members that Android's org.json lacks", new ArrayList<String>(), eksik);
    }

    private static List<Class<?>> gercekSiniflar(ClassLoader yukleyici, List<Class<?>> yerTutucular) throws ClassNotFoundException {
        List<Class<?>> sonuc = new ArrayList<>();
        for (Class<?> c : yerTutucular) sonuc.add(Class.forName(c.getName(), false, yukleyici));
        return sonuc;
    }

    /** Prints the stand-ins' members: `java ... YerTutucularTesti` with the test's properties. */
    public static void main(String[] args) throws Exception {
        for (String u : uyeler(siniflar(new File(System.getProperty("kuvpool.yerTutucular"), "java"), "yertutucu."))) System.out.println(u);
    }
}
