// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  headersFileText,
  inlineScriptHashes,
  parseHeadersFile,
  securityHeaders,
  serviceOrigin,
} from "./securityHeaders";

describe("security headers", () => {
  it("hash inline scripts only, each by its exact text", () => {
    const page =
      '<script type="module" src="/a.js"></script><script>var a=1</script>' +
      '<script type="text/javascript">\n  b()\n</script>';
    // Computed with openssl: sha256 of "var a=1" and of "\n  b()\n", in Base64.
    expect(inlineScriptHashes(page)).toEqual([
      "'sha256-WazVQOu5lmXfSreSrMJd1CsaQ4c00fUQpJfBYCuMSIw='",
      "'sha256-5F9qmS1Ew4cx+W88Pd/TUoKVONTTojoxNT6HshQuTMo='",
    ]);
  });

  // Loopback hosts keep their scheme and other hosts are raised to https. The port stays, while
  // the credentials and the path are dropped.
  it.each([
    ["http://127.0.0.1:5179", "http://127.0.0.1:5179"],
    ["http://ads.example.com", "https://ads.example.com"],
    ["https://ads.example.com:8443/v3", "https://ads.example.com:8443"],
    ["http://0d6a@localhost:5179/4507", "http://localhost:5179"],
    ["https://0d6a@o1.ingest.example/4507", "https://o1.ingest.example"],
  ])("reach %s at %s", (address, origin) => {
    expect(serviceOrigin(address)).toBe(origin);
  });

  it("write a _headers file that reads back as the same headers", () => {
    const headers = securityHeaders({
      scriptHashes: ["'sha256-x'"],
      connectOrigins: ["http://127.0.0.1:5179", "http://127.0.0.1:5179"],
    });
    // The origin is passed twice but listed once; the semicolon directly after it shows that no
    // second copy follows.
    expect(headers["Content-Security-Policy"]).toContain(
      "connect-src 'self' blob: http://127.0.0.1:5179;",
    );
    expect(parseHeadersFile(headersFileText(headers))).toEqual(headers);
    // Only headers under the catch-all rule are read, so X-A, which belongs to another path, is
    // left out.
    expect(parseHeadersFile("/other\n  X-A: 1\n/*\n  X-B: 2\n")).toEqual({ "X-B": "2" });
  });
});
