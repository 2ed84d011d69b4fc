package com.pekmira.kuvpool.cihaz;

import java.io.ByteArrayOutputStream;
import java.io.DataInputStream;
import java.io.EOFException;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.util.Base64;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * A bare WebSocket peer on a loopback port, for what a real till never does on purpose: it
 * completes the handshake, answers the first `cevaplanacakPing` pings with pongs and then keeps
 * reading but answers nothing more, like a till whose computer froze (a close from the tablet
 * goes unanswered too). With {@link Davranis#EL_SIKISMA_YOK} it accepts the TCP connection and
 * never answers the handshake; with {@link Davranis#DAMLA} it starts the handshake's answer and
 * then sends one byte of a header every 50 ms, forever; with {@link Davranis#KAPATIR} it sends
 * a close right after the handshake and waits for the tablet's answer to it.
 */
final class YalinWebSoketEsi implements AutoCloseable {

    private static final String GUID = "258EAFA5-E914-47DA-95CA-C5AB0DC85B11";

    private final ServerSocket sunucu;
    private final int cevaplanacakPing;
    enum Davranis {
        NORMAL,
        EL_SIKISMA_YOK,
        DAMLA,
        KAPATIR,
    }

    private final Davranis davranis;
    private final CountDownLatch kapanisCevabi = new CountDownLatch(1);
    private final AtomicInteger pingler = new AtomicInteger();
    private final CountDownLatch istekGeldi = new CountDownLatch(1);
    private final CountDownLatch bitti = new CountDownLatch(1);
    private final Thread is;
    private volatile Socket baglanti;

    YalinWebSoketEsi(int cevaplanacakPing, boolean elSikismaYok) throws IOException {
        this(cevaplanacakPing, elSikismaYok ? Davranis.EL_SIKISMA_YOK : Davranis.NORMAL);
    }

    YalinWebSoketEsi(int cevaplanacakPing, Davranis davranis) throws IOException {
        this.sunucu = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
        this.cevaplanacakPing = cevaplanacakPing;
        this.davranis = davranis;
        this.is = new Thread(this::calis, "yalin-es");
        this.is.setDaemon(true);
        this.is.start();
    }

    String url() {
        return "ws://127.0.0.1:" + sunucu.getLocalPort() + "/pool";
    }

    /** Pings received so far. */
    int pingler() {
        return pingler.get();
    }

    /** Waits until the client's handshake request has arrived. */
    boolean istegiBekle(long ms) throws InterruptedException {
        return istekGeldi.await(ms, TimeUnit.MILLISECONDS);
    }

    /** Waits until the client has answered the peer's close with a close of its own. */
    boolean kapanisCevabiniBekle(long ms) throws InterruptedException {
        return kapanisCevabi.await(ms, TimeUnit.MILLISECONDS);
    }

    /** Waits until the client has dropped the connection. */
    boolean bitisiBekle(long ms) throws InterruptedException {
        return bitti.await(ms, TimeUnit.MILLISECONDS);
    }

    private void calis() {
        try (Socket s = sunucu.accept()) {
            baglanti = s;
            InputStream giris = s.getInputStream();
            OutputStream cikis = s.getOutputStream();
            String anahtar = istegiOku(giris);
            istekGeldi.countDown();
            if (davranis == Davranis.EL_SIKISMA_YOK) {
                while (giris.read() != -1) {
                    // read and discard until the client gives up
                }
                return;
            }
            if (davranis == Davranis.DAMLA) {
                cikis.write("HTTP/1.1 101 Switching Protocols\r\nX-Bekle: ".getBytes(StandardCharsets.US_ASCII));
                while (true) {
                    cikis.write('1');
                    cikis.flush();
                    Thread.sleep(50);
                }
            }
            String kabul = Base64.getEncoder().encodeToString(
                MessageDigest.getInstance("SHA-1").digest((anahtar + GUID).getBytes(StandardCharsets.US_ASCII))
            );
            cikis.write(
                ("HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n"
                    + "Sec-WebSocket-Accept: " + kabul + "\r\n\r\n").getBytes(StandardCharsets.US_ASCII)
            );
            cikis.flush();
            if (davranis == Davranis.KAPATIR) {
                cikis.write(new byte[] { (byte) 0x88, 2, 0x03, (byte) 0xE8 }); // close, code 1000
                cikis.flush();
            }
            DataInputStream veri = new DataInputStream(giris);
            while (true) {
                int ilk = veri.readUnsignedByte();
                int ikinci = veri.readUnsignedByte();
                long uzunluk = ikinci & 0x7f;
                if (uzunluk == 126) uzunluk = veri.readUnsignedShort();
                else if (uzunluk == 127) uzunluk = veri.readLong();
                byte[] maske = new byte[4];
                if ((ikinci & 0x80) != 0) veri.readFully(maske);
                byte[] yuk = new byte[(int) uzunluk];
                veri.readFully(yuk);
                for (int i = 0; i < yuk.length; i++) yuk[i] ^= maske[i % 4];
                int tur = ilk & 0x0f;
                if (tur == 0x8 && davranis == Davranis.KAPATIR) {
                    kapanisCevabi.countDown();
                    return; // both closes sent: the peer ends the TCP connection
                }
                if (tur == 0x9 && pingler.incrementAndGet() <= cevaplanacakPing) {
                    ByteArrayOutputStream pong = new ByteArrayOutputStream();
                    pong.write(0x8A);
                    pong.write(yuk.length);
                    pong.write(yuk);
                    cikis.write(pong.toByteArray());
                    cikis.flush();
                }
            }
        } catch (EOFException e) {
            // the client dropped the connection
        } catch (Exception e) {
            // closed by the test
        } finally {
            bitti.countDown();
        }
    }

    private static String istegiOku(InputStream giris) throws IOException {
        StringBuilder satir = new StringBuilder();
        String anahtar = "";
        while (true) {
            int c = giris.read();
            if (c == -1) throw new EOFException();
            if (c == '\n') {
                String s = satir.toString().trim();
                if (s.isEmpty()) return anahtar;
                if (s.toLowerCase().startsWith("sec-websocket-key:")) anahtar = s.substring(18).trim();
                satir.setLength(0);
            } else {
                satir.append((char) c);
            }
        }
    }

    @Override
    public void close() throws IOException {
        Socket s = baglanti;
        if (s != null) s.close();
        sunucu.close();
    }
}
