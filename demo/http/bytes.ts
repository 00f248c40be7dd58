import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Sends a file from memory, honouring a single byte range: browsers will only seek in audio (and
 * some PDF viewers only page through a file) when the server answers ranges.
 */
export function sendBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: Uint8Array,
  contentType: string,
  filename?: string,
): FastifyReply {
  const body = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=3600').type(contentType);
  if (filename) reply.header('Content-Disposition', `inline; filename="${filename.replace(/[^\w.-]/g, '_')}"`);

  const range = request.headers.range;
  if (typeof range !== 'string') return reply.send(body);

  const size = body.length;
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = match?.[1] ? Number(match[1]) : NaN;
  let end = match?.[2] ? Number(match[2]) : NaN;
  if (match && !match[1] && match[2]) {
    // "bytes=-500": the last 500 bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else if (match && match[1] && !match[2]) {
    end = size - 1;
  }
  if (!Number.isFinite(start) || !Number.isFinite(end) || start > end || start >= size) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  end = Math.min(end, size - 1);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .send(body.subarray(start, end + 1));
}
