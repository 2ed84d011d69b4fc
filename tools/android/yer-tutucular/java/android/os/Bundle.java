// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses: a
// guard against typos and wrong signatures, not proof of a build. Never shipped.
package android.os;

public final class Bundle {}
