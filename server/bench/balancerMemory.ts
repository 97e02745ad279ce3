/*
 * Starts the service once in this process, then puts a fresh nginx in front of it for each body
 * setting in turn. A round reads nginx's idle memory, opens the uploads and leaves them
 * unfinished, then samples nginx's peak, the service's own count of held bytes and the disk writes
 * before dropping the load. Rounds never overlap, and their results keep the order of the settings
 * for the comparison at the end.
 */
import { request } from 'node:http';
import { readFile } from 'node:fs/promises';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from '../test/helpers/FakeEngine.ts';
import { INSTALL_ID, listen } from '../test/helpers/listen.ts';
import { hasLoadBalancer, startLoadBalancer } from '../test/helpers/loadBalancer.ts';
import { testConfig } from '../test/helpers/testConfig.ts';

const UPLOADS = 40;
const DECLARED = 15 * 1024 * 1024;
const SENT = 14 * 1024 * 1024;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * The kernel gives these sizes in kB, so `VmRSS: 5120 kB` comes back as 5,242,880 bytes; an absent
 * field reads as 0. VmHWM is the highest resident size the process has reached.
 */
async function memoryOf(pid: number): Promise<{ rss: number; peak: number }> {
  const text = await readFile(`/proc/${pid}/status`, 'utf8');
  const field = (name: string) =>
    Number(new RegExp(`${name}:\\s+(\\d+)`).exec(text)?.[1] ?? 0) * 1024;
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

/**
 * nginx in front of an instance, as the README sets it up (bodies passed on as they arrive),
 * against the other way that keeps photos off its disk (`client_body_buffer_size` at the
 * service's limit) and against its default: its memory while 40 uploads of 15 MB stall after
 * 14 MB, and what it wrote to disk.
 */
export async function benchBalancerMemory(): Promise<void> {
  if (!hasLoadBalancer('nginx')) {
    console.log('nginx is not installed: the balancer memory bench is left out');
    return;
  }
  const app = await buildApp(
    testConfig({ deadlines: { recognizeMs: 85_000, assistMs: 38_000 } }),
    new FakeEngine(),
  );
  const base = await listen(app);
  const port = Number(new URL(base).port);
  const chunk = Buffer.alloc(1024 * 1024, 'x');
  const ways = [
    {
      name: "nginx's default (bodies over 16 KB go to a file)",
      // The edits match this exact text: without it in the config, `replace` changes nothing and
      // the round measures the README's way again.
      edit: (config: string) => config.replace('proxy_request_buffering off;', ''),
    },
    {
      name: 'whole bodies in memory (client_body_buffer_size 16m)',
      edit: (config: string) =>
        config.replace('proxy_request_buffering off;', 'client_body_buffer_size 16m;'),
    },
    { name: 'passed on as they arrive (the README)', edit: (config: string) => config },
  ];
  const results: { name: string; grown: number; service: number; disk: number }[] = [];
  for (const way of ways) {
    const balancer = await startLoadBalancer('nginx', [port], { edit: way.edit });
    const idle = await memoryOf(balancer.pid);
    const uploads = Array.from({ length: UPLOADS }, () => {
      const upload = request(`${balancer.url}/v1/recognize`, {
        method: 'POST',
        headers: {
          'content-type': 'multipart/form-data; boundary=x',
          'content-length': String(DECLARED),
          'x-install-id': INSTALL_ID,
        },
      });
      // Destroying an unfinished request can emit an error, which would end the bench if nobody
      // listened.
      upload.on('error', () => {});
      // Fourteen 1 MB writes against a declared 15 MB, with no `end`, keep the request open. What
      // nginx does not take waits in this process, outside the memory measured.
      for (let sent = 0; sent < SENT; sent += chunk.length) upload.write(chunk);
      return upload;
    });
    // Long enough on loopback for every byte that can go to have gone.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    // Sampled while the uploads are still open, since destroying them lets go of what they hold.
    const held = await memoryOf(balancer.pid);
    const metrics = await (await fetch(`${base}/metrics`)).text();
    const service = Number(/^kavrelo_upload_bytes_in_use (\d+)/m.exec(metrics)?.[1] ?? 0);
    const disk = (await balancer.diskWrites()).length;
    for (const upload of uploads) upload.destroy();
    await balancer.stop();
    results.push({ name: way.name, grown: held.peak - idle.rss, service, disk });
  }
  await app.close();
  // Picks by position in `ways`: the default is skipped, whole bodies come second, the README's
  // way third.
  const [, baseline, readme] = results;
  for (const result of results) {
    console.log(
      `nginx, ${UPLOADS} uploads of 15 MB stalled at 14 MB, ${result.name}: nginx grew ${mb(result.grown)}, ` +
        `the instance held ${mb(result.service)} of bodies, ${result.disk} disk writes`,
    );
  }
  if (baseline && readme) {
    console.log(
      `nginx memory, the README's way against whole bodies: ${(readme.grown / Math.max(1, baseline.grown)).toFixed(3)}×`,
    );
  }
}
