package com.pekmira.kuvpool.cihaz;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class DosyaDeposuTesti {

    @Rule
    public TemporaryFolder klasor = new TemporaryFolder();

    @Test
    public void createsAMissingDirectoryReplacesTheContentAndLeavesNoTemporaryFile() throws Exception {
        File dizin = new File(klasor.getRoot(), "files/alt");
        DosyaDeposu depo = new DosyaDeposu(new File(dizin, "kuv_pool.json"));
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
        DosyaDeposu depo = new DosyaDeposu(dosya);
        depo.yaz("eski");
        // what a power cut during a write leaves behind: a half-written temporary file
        Files.write(new File(klasor.getRoot(), ".kuv_pool.json.tmp").toPath(), "{\"adr".getBytes(StandardCharsets.UTF_8));
        assertEquals("eski", new DosyaDeposu(dosya).oku());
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
        DosyaDeposu depo = new DosyaDeposu(dosya);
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
        new DosyaDeposu(dosya).yaz("eski");
        String[] gorulen = new String[1];
        DosyaDeposu depo = new DosyaDeposu(dosya, (gecici, hedef) -> {
            // the new text is all in the temporary file, and then the power goes
            gorulen[0] = new String(Files.readAllBytes(gecici.toPath()), StandardCharsets.UTF_8);
            throw new IOException("güç kesildi");
        });
        assertTrue(basarisiz(() -> depo.yaz("yeni")));
        assertEquals("yeni", gorulen[0]);
        assertEquals("eski", new DosyaDeposu(dosya).oku());
        assertArrayEquals(new String[] { "kuv_pool.json" }, klasor.getRoot().list());
    }
}
