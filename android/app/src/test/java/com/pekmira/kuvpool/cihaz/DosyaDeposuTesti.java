package com.pekmira.kuvpool.cihaz;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.io.FileDescriptor;
import java.nio.channels.FileChannel;
import java.nio.file.Files;
import java.nio.file.StandardOpenOption;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class DosyaDeposuTesti {

    /** The JVM's flush of a directory: an fsync of the directory opened for reading. */
    static final DosyaDeposu.Disk JVM_DISKI = (dizin) -> {
        try (FileChannel kanal = FileChannel.open(dizin.toPath(), StandardOpenOption.READ)) {
            kanal.force(true);
        }
    };

    @Test
    public void aWriteFlushesTheFileBeforeTheRenameAndTheDirectoryAfterIt() throws Exception {
        File dosya = new File(klasor.getRoot(), "kuv_pool.json");
        List<String> sira = new ArrayList<>();
        DosyaDeposu depo = new DosyaDeposu(dosya, new DosyaDeposu.Disk() {
            @Override
            public void dosyayiEsitle(FileDescriptor fd) throws IOException {
                File gecici = new File(klasor.getRoot(), ".kuv_pool.json.tmp");
                sira.add("dosya " + new String(Files.readAllBytes(gecici.toPath()), StandardCharsets.UTF_8));
                fd.sync();
            }

            @Override
            public void tasi(File gecici, File hedef) throws IOException {
                sira.add("tasi " + gecici.getName() + " " + hedef.getName());
                DosyaDeposu.Disk.super.tasi(gecici, hedef);
            }

            @Override
            public void diziniEsitle(File dizin) throws IOException {
                sira.add("dizin " + dizin.equals(klasor.getRoot().getAbsoluteFile()) + " " + Arrays.toString(dizin.list()));
                JVM_DISKI.diziniEsitle(dizin);
            }
        });
        depo.yaz("{\"kod\":\"123456\"}");
        assertEquals(
            Arrays.asList("dosya {\"kod\":\"123456\"}", "tasi .kuv_pool.json.tmp kuv_pool.json", "dizin true [kuv_pool.json]"),
            sira
        );
    }

    @Rule
    public TemporaryFolder klasor = new TemporaryFolder();

    @Test
    public void createsAMissingDirectoryReplacesTheContentAndLeavesNoTemporaryFile() throws Exception {
        File dizin = new File(klasor.getRoot(), "files/alt");
        DosyaDeposu depo = new DosyaDeposu(new File(dizin, "kuv_pool.json"), JVM_DISKI);
        assertNull(depo.oku());
        depo.yaz("{\"adres\":\"192.168.1.10\",\"kod\":\"123456\"}");
        depo.yaz("ikinci ş");
        assertEquals("ikinci ş", depo.oku());
        assertEquals("ikinci ş", new String(Files.readAllBytes(new File(dizin, "kuv_pool.json").toPath()), StandardCharsets.UTF_8));
        assertArrayEquals(new String[] { "kuv_pool.json" }, dizin.list());
        depo.sil();
        depo.sil();
        assertNull(depo.oku());
        assertArrayEquals(new String[0], dizin.list());
    }

    @Test
    public void aWriteCutShortBeforeTheRenameLeavesTheOldFile() throws Exception {
        File dosya = new File(klasor.getRoot(), "kuv_pool.json");
        DosyaDeposu depo = new DosyaDeposu(dosya, JVM_DISKI);
        depo.yaz("eski");
        // what a power cut during a write leaves behind: a half-written temporary file
        Files.write(new File(klasor.getRoot(), ".kuv_pool.json.tmp").toPath(), "{\"adr".getBytes(StandardCharsets.UTF_8));
        assertEquals("eski", new DosyaDeposu(dosya, JVM_DISKI).oku());
        depo.yaz("yeni");
        assertEquals("yeni", depo.oku());
        assertArrayEquals(new String[] { "kuv_pool.json" }, klasor.getRoot().list());
    }

    /** Runs `islem` and tells whether it failed with an IOException. */
    private interface Islem {
        void calistir() throws IOException;
    }

    private static boolean basarisiz(Islem islem) {
        try {
            islem.calistir();
            return false;
        } catch (IOException e) {
            return true;
        }
    }

    @Test
    public void failsWhatItCannotDoAndKeepsWorkingAfterwards() throws Exception {
        // a directory stands where the file should be
        File dosya = new File(klasor.getRoot(), "kuv_pool.json");
        File icinde = new File(dosya, "icinde");
        assertTrue(dosya.mkdir() && icinde.createNewFile());
        DosyaDeposu depo = new DosyaDeposu(dosya, JVM_DISKI);
        assertTrue("oku", basarisiz(depo::oku));
        assertTrue("yaz", basarisiz(() -> depo.yaz("x")));
        assertTrue("sil", basarisiz(depo::sil));
        assertArrayEquals(new String[] { "kuv_pool.json" }, klasor.getRoot().list());
        assertTrue(icinde.delete() && dosya.delete());
        depo.yaz("sonra");
        assertEquals("sonra", depo.oku());
    }

    @Test
    public void aWriteThatFailsAfterTheTemporaryFileIsWrittenLeavesTheOldContent() throws Exception {
        File dosya = new File(klasor.getRoot(), "kuv_pool.json");
        new DosyaDeposu(dosya, JVM_DISKI).yaz("eski");
        String[] gorulen = new String[1];
        DosyaDeposu depo = new DosyaDeposu(dosya, new DosyaDeposu.Disk() {
            @Override
            public void tasi(File gecici, File hedef) throws IOException {
                // the new text is all in the temporary file, and then the power goes
                gorulen[0] = new String(Files.readAllBytes(gecici.toPath()), StandardCharsets.UTF_8);
                throw new IOException("güç kesildi");
            }

            @Override
            public void diziniEsitle(File dizin) {
                throw new AssertionError("no rename, nothing to flush");
            }
        });
        assertTrue(basarisiz(() -> depo.yaz("yeni")));
        assertEquals("yeni", gorulen[0]);
        assertEquals("eski", new DosyaDeposu(dosya, JVM_DISKI).oku());
        assertArrayEquals(new String[] { "kuv_pool.json" }, klasor.getRoot().list());
    }
}
