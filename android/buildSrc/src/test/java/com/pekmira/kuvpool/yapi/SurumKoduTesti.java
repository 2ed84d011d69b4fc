package com.pekmira.kuvpool.yapi;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class SurumKoduTesti {

    @Test
    public void eachVersionGetsItsCode() {
        Object[][] durumlar = {
            { "0.0.1", 1 },
            { "0.1.0", 1_000 },
            { "0.1.12", 1_012 },
            { "1.0.0", 1_000_000 },
            { "2.13.7", 2_013_007 },
            { "2099.999.999", 2_099_999_999 },
        };
        for (Object[] d : durumlar) assertEquals((String) d[0], d[1], SurumKodu.kod((String) d[0]));
    }

    @Test
    public void aHigherVersionAlwaysGetsAHigherCode() {
        List<String> sirali = Arrays.asList("0.0.9", "0.1.0", "0.1.9", "0.1.10", "0.2.0", "0.999.999", "1.0.0", "1.0.1", "10.0.0");
        for (int i = 1; i < sirali.size(); i++) {
            assertTrue(sirali.get(i), SurumKodu.kod(sirali.get(i)) > SurumKodu.kod(sirali.get(i - 1)));
        }
    }

    @Test
    public void otherFormsFailTheBuild() {
        for (String surum : Arrays.asList(null, "", "1", "1.2", "1.2.3.4", "1.2.3-beta", "01.2.3", "1.1000.0", "1.0.1000", "2100.0.0", "0.0.0", "a.b.c", "-1.0.0")) {
            try {
                SurumKodu.kod(surum);
                fail(surum);
            } catch (IllegalArgumentException e) {
                // as it should
            }
        }
    }
}
