// Connections that Node's HTTP parser refuses before Fastify sees a request still get an envelope.
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'

interface ConnectionError extends Error {
  code?: string
}

/** Status and message for a refused connection, or null when there is no one left to answer. */
export function describeClientError(err: ConnectionError): { status: number; msg: string } | null {
  switch (err.code) {
    case 'ECONNRESET':
      return null
    case 'HPE_HEADER_OVERFLOW':
      // Mostly a GET whose query string grew past the header limit (a long list of question ids).
      return { status: 431, msg: '请求地址过长，请减少一次提交的内容后再试' }
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, msg: '请求超时，请稍后再试' }
    default:
      return { status: 400, msg: '请求格式错误' }
  }
}

/** Fastify's `clientErrorHandler`: writes `{ code: 0, msg }` and closes the connection. */
export function clientErrorHandler(err: ConnectionError, socket: Socket): void {
  const answer = describeClientError(err)
  if (!answer || socket.destroyed) return
  if (!socket.writable) {
    socket.destroy()
    return
  }
  const body = JSON.stringify({ code: 0, msg: answer.msg })
  socket.end(
    `HTTP/1.1 ${answer.status} ${STATUS_CODES[answer.status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  )
}
