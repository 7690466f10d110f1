import { get } from "node:http";

/** The status of a GET sent with its path exactly as given (fetch would normalise "%2e%2e" away). */
export function rawStatus(base: string, path: string): Promise<number | undefined> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    get({ hostname, port, path }, (res) => {
      res.resume();
      resolve(res.statusCode);
    }).on("error", reject);
  });
}
