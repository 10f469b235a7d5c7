// Wrappers around the lobby's sockets that count and log what they carry,
// for the checks and figures of `npm run duel`. They never print a frame.
import { Message } from '../../src/core/lobby/message';
import { utf8Length, type ClientSocketConnector, type HostEndpointBinder, type HostSocket } from '../../src/core/platform/lan_socket';
import { sharedNow } from './bot_phone';

/** One action frame sent or received on one connection. */
export interface ActionFrame {
  readonly text: string;
  readonly at: number;
}

/** Traffic counts of one side. */
export interface Traffic {
  messagesIn: number;
  messagesOut: number;
  bytesIn: number;
  bytesOut: number;
  unreadable: number;
  /** Unreadable messages by remote address (the host's side only). */
  unreadableFrom: Record<string, number>;
}

export function newTraffic(): Traffic {
  return { messagesIn: 0, messagesOut: 0, bytesIn: 0, bytesOut: 0, unreadable: 0, unreadableFrom: {} };
}

/** Where the host is in its handling: the action frame being handled, if any. */
export interface FrameCursor {
  address: string;
  socket: number;
  action: number;
}

/**
 * The host's endpoint with, per remote address, the action frames received
 * on each of its connections in the order they opened.
 */
export function loggingBinder(inner: HostEndpointBinder, traffic: Traffic, received: Map<string, ActionFrame[][]>, cursor: { current: FrameCursor | null }): HostEndpointBinder {
  return (options) => {
    const index = new Map<HostSocket, { address: string; socket: number }>();
    return inner({
      ...options,
      handlers: {
        onOpen(socket) {
          const lists = received.get(socket.remoteAddress) ?? [];
          received.set(socket.remoteAddress, lists);
          lists.push([]);
          index.set(socket, { address: socket.remoteAddress, socket: lists.length - 1 });
          const send = socket.send.bind(socket);
          socket.send = (text: string) => {
            if (socket.isOpen) {
              traffic.messagesOut++;
              traffic.bytesOut += utf8Length(text);
            }
            send(text);
          };
          options.handlers.onOpen(socket);
        },
        onMessage(socket, frame) {
          traffic.messagesIn++;
          const where = index.get(socket);
          const unreadable = () => {
            traffic.unreadable++;
            traffic.unreadableFrom[socket.remoteAddress] = (traffic.unreadableFrom[socket.remoteAddress] ?? 0) + 1;
          };
          if (frame.kind !== 'text') {
            unreadable();
          } else {
            traffic.bytesIn += utf8Length(frame.text);
            const message = Message.decode(frame.text, 12);
            if (message === null) unreadable();
            else if (message.type === 'action' && where !== undefined) {
              const list = received.get(where.address)![where.socket];
              list.push({ text: frame.text, at: sharedNow() });
              cursor.current = { ...where, action: list.length - 1 };
            }
          }
          try {
            options.handlers.onMessage(socket, frame);
          } finally {
            cursor.current = null;
          }
        },
        onEnd(socket) {
          options.handlers.onEnd(socket);
        },
      },
    });
  };
}

/** A phone's connector logging the action frames sent on each connection that opened. */
export function loggingConnector(inner: ClientSocketConnector, traffic: Traffic, sent: ActionFrame[][]): ClientSocketConnector {
  return (host, port, handlers) => {
    let list: ActionFrame[] | null = null;
    const socket = inner(host, port, {
      onOpen() {
        list = [];
        sent.push(list);
        handlers.onOpen();
      },
      onMessage(frame) {
        traffic.messagesIn++;
        if (frame.kind !== 'text' || Message.decode(frame.text, 6) === null) traffic.unreadable++;
        else traffic.bytesIn += utf8Length(frame.text);
        handlers.onMessage(frame);
      },
      onEnd: () => handlers.onEnd(),
    });
    return {
      get isOpen() {
        return socket.isOpen;
      },
      send(text) {
        if (socket.isOpen) {
          traffic.messagesOut++;
          traffic.bytesOut += utf8Length(text);
          if (list !== null && text.startsWith('{"t":"action"')) list.push({ text, at: sharedNow() });
        }
        socket.send(text);
      },
      close: (code) => socket.close(code),
    };
  };
}
