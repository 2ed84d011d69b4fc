package com.pekmira.kuvpool.cihaz;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import org.junit.Test;

public class AgBeklemesiTesti {

    @Test
    public void theFirstCallWaitsUntilTheNetworkIsReported() throws Exception {
        AgBeklemesi bekleme = new AgBeklemesi(1_000, 3_000);
        CompletableFuture<Boolean> sonuc = CompletableFuture.supplyAsync(() -> {
            try {
                return bekleme.bekle(1_000);
            } catch (InterruptedException e) {
                throw new IllegalStateException(e);
            }
        });
        Thread.sleep(100);
        assertFalse("still waiting", sonuc.isDone());
        bekleme.geldi();
        assertTrue(sonuc.get(1, TimeUnit.SECONDS));
        assertTrue("later calls do not wait", bekleme.bekle(1_001));
    }

    @Test
    public void noCallWaitsOnceTheBoundHasPassedSinceTheStart() throws Exception {
        AgBeklemesi bekleme = new AgBeklemesi(1_000, 3_000);
        long once = System.nanoTime();
        assertFalse(bekleme.bekle(4_000));
        assertFalse(bekleme.bekle(9_000));
        assertTrue("returned at once", System.nanoTime() - once < TimeUnit.MILLISECONDS.toNanos(500));
    }

    @Test
    public void aCallNearTheEndWaitsOnlyForWhatIsLeftOfTheBound() throws Exception {
        AgBeklemesi bekleme = new AgBeklemesi(1_000, 3_000);
        long once = System.nanoTime();
        assertFalse(bekleme.bekle(3_900));
        long gecen = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - once);
        assertTrue("waited " + gecen + " ms", gecen >= 90 && gecen < 1_000);
        assertEquals(3_000, AgBeklemesi.SINIR_MS);
    }
}
