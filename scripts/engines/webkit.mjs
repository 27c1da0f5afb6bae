// Debian's WebKitGTK: its MiniBrowser driven by WebKitWebDriver (package webkit2gtk-driver)
// through selenium-webdriver, on a private Xvfb display (MiniBrowser has no headless mode). A
// driver serves one session, so each page gets a display, a driver and a browser of its own.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { Builder, Key, Origin } from "selenium-webdriver";

/**
 * Opens a WebKitGTK page by starting three things in order: a virtual display, a WebDriver server
 * on that display, and a browser session through the server. The returned object turns each page
 * operation into WebDriver calls on that session. It also owns the processes, so the caller must
 * call close() to end them. If start-up fails once the driver has been spawned, both processes are
 * stopped here and the error is passed on.
 */
const MINIBROWSER = [
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/libexec/webkit2gtk-4.1/MiniBrowser",
];

function found(candidates, what) {
  // The first existing path wins, so a path from the environment goes ahead of the fixed ones; an
  // unset variable is skipped.
  const path = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!path) throw new Error(`${what} not found: install Debian's webkit2gtk-driver and xvfb`);
  return path;
}

/** Key names as puppeteer writes them, in WebDriver's code points. */
const KEYS = { Escape: Key.ESCAPE };

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Listening on port 0 makes the system pick a free port. The server is closed before the number is
 * handed out, so that the driver can bind it; nothing reserves the port in between.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = /** @type {import("node:net").AddressInfo} */ (server.address());
      server.close(() => resolve(address.port));
    });
  });
}

async function stop(child) {
  // A child that has already ended emits no further "exit", so waiting for one would use up the
  // full three seconds.
  if (child.exitCode !== null || child.signalCode !== null) return;
  // Listens before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  // Waits three seconds at most, so a child that ignores SIGTERM cannot hang the caller.
  await Promise.race([exited, pause(3000)]);
}

/**
 * Starts Xvfb on a display it picks itself; resolves with the process and the display.
 * @returns {Promise<{ xvfb: import("node:child_process").ChildProcess, display: string }>}
 */
async function startDisplay() {
  const xvfb = spawn(
    found(["/usr/bin/Xvfb"], "Xvfb"),
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
  );
  // Xvfb writes its display number to descriptor 3, the fourth stdio entry: "99\n" becomes ":99".
  // An exit before that rejects; a later one changes nothing, as the promise is already settled.
  const display = await new Promise((resolve, reject) => {
    xvfb.once("exit", (code) => reject(new Error(`Xvfb exited (${code})`)));
    xvfb.stdio[3]?.once("data", (data) => resolve(`:${String(data).trim()}`));
  });
  return { xvfb, display };
}

/**
 * A refused connection makes fetch throw, which here only means that the driver is not listening
 * yet.
 */
async function driverAnswers(url) {
  try {
    return (await fetch(`${url}/status`)).ok;
  } catch {
    return false;
  }
}

/**
 * Opens one page of a fresh MiniBrowser; its sound goes to `env.PULSE_SERVER`, if given.
 * @param {import("./enginePage").EngineOptions} options
 * @returns {Promise<import("./enginePage").EnginePage>}
 */
export async function openWebKit({ viewport, env = process.env }) {
  const { xvfb, display } = await startDisplay();
  const port = await freePort();
  // DISPLAY is set after the spread, so the private display replaces any inherited one.
  const driverProcess = spawn(
    found(["/usr/bin/WebKitWebDriver"], "WebKitWebDriver"),
    [`--port=${port}`],
    {
      env: { ...env, DISPLAY: display },
      stdio: ["ignore", "ignore", "pipe"],
    },
  );
  const url = `http://127.0.0.1:${port}`;
  try {
    for (let i = 0; !(await driverAnswers(url)); i++) {
      // Gives up at once if the driver has exited, otherwise after 101 pauses of 50 ms, about five
      // seconds plus the time of the requests.
      if (driverProcess.exitCode !== null || i > 100)
        throw new Error("WebKitWebDriver did not start");
      await pause(50);
    }
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": {
          binary: found([process.env.MINIBROWSER_PATH, ...MINIBROWSER], "MiniBrowser"),
          args: ["--automation", "--full-screen"],
        },
      })
      .build();
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...viewport });
    // Looks the element up afresh for each click, so no reference goes stale after a reload.
    const element = (selector) => driver.findElement({ css: selector });
    return {
      engine: "WebKitGTK",
      goto: (address) => driver.get(address),
      reload: () => driver.navigate().refresh(),
      evaluate: (fn, ...args) => driver.executeScript(fn, ...args),
      runScript: async (source) => void (await driver.executeScript(source)),
      click: async (selector) => (await element(selector)).click(),
      async drag(selector, from, to) {
        // The function runs in the page and cannot see this scope, so the selector travels as an
        // argument. The four numbers are copied into a plain object to be sent back, and are
        // relative to the viewport, as the moves below expect.
        const box = await driver.executeScript((target) => {
          const { x, y, width, height } = document.querySelector(target).getBoundingClientRect();
          return { x, y, width, height };
        }, selector);
        // Turns fractions of the box into whole pixels: with x 20 and width 101, 0.5 gives 70.5,
        // rounded to 71.
        const at = (/** @type {readonly [number, number]} */ [x, y]) => ({
          x: Math.round(box.x + box.width * x),
          y: Math.round(box.y + box.height * y),
        });
        const start = at(from);
        const end = at(to);
        let actions = driver
          .actions()
          .move({ ...start, origin: Origin.VIEWPORT })
          .press();
        // Twelve moves of 16 ms make a drag of about 0.2 s. From x 100 to 220 they land on 110,
        // 120 and so on, and the twelfth falls exactly on the end point.
        for (let i = 1; i <= 12; i++) {
          const x = Math.round(start.x + ((end.x - start.x) * i) / 12);
          const y = Math.round(start.y + ((end.y - start.y) * i) / 12);
          actions = actions.move({ x, y, origin: Origin.VIEWPORT, duration: 16 });
        }
        // The moves are only queued until perform() sends the whole gesture.
        await actions.release().perform();
      },
      press: (key) =>
        driver
          .actions()
          .sendKeys(KEYS[key] ?? key)
          .perform(),
      async screenshot(path) {
        const { writeFile } = await import("node:fs/promises");
        await writeFile(path, Buffer.from(await driver.takeScreenshot(), "base64"));
      },
      async close() {
        // A session that is already gone must not keep the processes from being stopped. The
        // display goes last because the browser draws on it.
        await driver.quit().catch(() => undefined);
        await stop(driverProcess);
        await stop(xvfb);
      },
    };
  } catch (error) {
    // The caller gets no page when start-up fails, and so has no close() to call.
    await stop(driverProcess);
    await stop(xvfb);
    throw error;
  }
}
