// A page without any framework that asks the host for the three refresh reports over the app's socket
// and records when the first service block is whole and when the last report has ended: what the wire
// itself allows, against which the app's first row and complete list are measured.
import { LRU_COMMAND, MEMINFO_COMMAND, SERVICES_COMMAND } from '../src/services/process_service';
import { HOST_API_PREFIX, STREAM_OUTPUT_CHANNEL } from '../src/platform/messenger/host_protocol';

export const WIRE_LIMIT_PAGE = 'wire_limit.html';

export interface WireLimit {
  /** When the socket was open and the page sent its requests. */
  readonly firstSendMs: number;
  /** When the first service record was followed by the next one: the first block is whole. */
  readonly firstBlockMs: number;
  /** When the last of the three reports had ended. */
  readonly lastReportMs: number;
}

/**
 * The page's HTML; its result lands in `window.__wireLimit` once the last report has ended, and then it
 * logs `doneMessage`.
 */
export function wireLimitPage(doneMessage: string): string {
  const constants = JSON.stringify({
    api: HOST_API_PREFIX,
    stream: STREAM_OUTPUT_CHANNEL,
    meminfo: MEMINFO_COMMAND,
    lru: LRU_COMMAND,
    services: SERVICES_COMMAND,
  });
  return `<!doctype html><meta charset="utf-8"><title>wire limit</title><script>
const C = ${constants};
const enc = new TextEncoder();
const dec = new TextDecoder();
window.__wireLimit = null;
const size = (n) => n < 254 ? [n] : n <= 0xffff ? [254, n & 255, n >> 8] : [255, n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24];
const str = (s) => { const b = enc.encode(s); return [7, ...size(b.length), ...b]; };
const list = (...items) => [12, ...size(items.length), ...items.flat()];
const request = (command) => [129, ...list(str(command), str('root'))];
let nextId = 1;
const pending = new Map();
function frame(kind, id, channel, payload) {
  const name = enc.encode(channel);
  const body = [kind, id & 255, (id >> 8) & 255, (id >> 16) & 255, id >>> 24, name.length & 255, name.length >> 8, ...name];
  if (payload === null) body.push(0); else body.push(1, ...payload);
  const out = new Uint8Array(4 + body.length);
  new DataView(out.buffer).setUint32(0, body.length, true);
  out.set(body, 4);
  return out;
}
let firstSendMs = null;
let firstBlockMs = null;
let ended = 0;
const end = () => {
  if (++ended !== 3) return;
  window.__wireLimit = { firstSendMs, firstBlockMs, lastReportMs: performance.now() };
  console.log(${JSON.stringify(doneMessage)});
};
let records = 0;
const socket = new WebSocket('ws://' + location.host + '/ws?token=' + new URLSearchParams(location.search).get('token'));
socket.binaryType = 'arraybuffer';
const send = (channel, payload, onReply) => {
  const id = nextId++;
  pending.set(id, onReply);
  socket.send(frame(1, id, channel, payload));
};
socket.onopen = () => {
  firstSendMs = performance.now();
  send(C.api + 'runCommand', list(request(C.meminfo)), (reply) => { dec.decode(reply); end(); });
  send(C.api + 'runCommand', list(request(C.lru)), (reply) => { dec.decode(reply); end(); });
  send(C.api + 'setStreamCommand', list(str(C.services), str('root')), () => {});
  send(C.stream, [...str('listen'), 0], () => {});
};
socket.onmessage = (event) => {
  const data = new Uint8Array(event.data);
  const view = new DataView(event.data);
  for (let at = 0; at < data.length;) {
    const length = view.getUint32(at, true);
    const f = data.subarray(at + 4, at + 4 + length);
    at += 4 + length;
    const fv = new DataView(f.buffer, f.byteOffset, f.byteLength);
    const id = fv.getUint32(1, true);
    if (f[0] === 2) { const done = pending.get(id); pending.delete(id); done && done(f.subarray(6)); continue; }
    const nameLength = f[5] | (f[6] << 8);
    if (dec.decode(f.subarray(7, 7 + nameLength)) !== C.stream) continue;
    // One posted event (kind 3), or a batch of them (kind 4: their count in place of the id, then each
    // as a presence byte, its length and its bytes).
    let p = 7 + nameLength;
    for (let left = f[0] === 4 ? id : 1; left > 0; left--) {
      if (f[p] === 0) { p++; end(); continue; }
      let eventEnd = f.length;
      if (f[0] === 4) { eventEnd = p + 5 + fv.getUint32(p + 1, true); p += 4; }
      // A success envelope: 0, then the line as text (type 7, its size, its bytes).
      let q = p + 4;
      let n = f[q - 1];
      if (n === 254) { n = fv.getUint16(q, true); q += 2; }
      else if (n === 255) { n = fv.getUint32(q, true); q += 4; }
      const line = dec.decode(f.subarray(q, q + n));
      if (firstBlockMs === null && line.includes('* ServiceRecord{') && ++records === 2) firstBlockMs = performance.now();
      p = eventEnd;
    }
  }
};
</script>`;
}
