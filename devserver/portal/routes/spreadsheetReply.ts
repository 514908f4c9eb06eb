import type { FastifyReply } from 'fastify';

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Answers an .xlsx file as an attachment under the name given (a plain ASCII one for old clients). */
export function sendSpreadsheet(reply: FastifyReply, fileName: string, asciiName: string, bytes: Buffer) {
  // RFC 5987: the characters encodeURIComponent leaves that a header parameter may not hold.
  const encoded = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return reply
    .type(xlsxType)
    .header('content-disposition', `attachment; filename="${asciiName}"; filename*=UTF-8''${encoded}`)
    .send(bytes);
}
