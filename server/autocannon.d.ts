// The little of autocannon's API the benchmark uses (the package ships no types).
declare module "autocannon" {
  interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    /**
     * Receives the request about to be sent and returns the one to send, which lets the benchmark
     * vary the path each time.
     */
    setupRequest?: (req: Request) => Request;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    headers?: Record<string, string>;
    requests?: Request[];
  }
  interface Result {
    requests: { average: number; total: number };
    latency: { p50: number; p97_5: number; p99: number; average: number };
    totalCompletedRequests: number;
    non2xx: number;
    errors: number;
  }
  function autocannon(options: Options): Promise<Result>;
  // Merges with the function above, so the default export can be called and also carries
  // aggregateResult.
  namespace autocannon {
    function aggregateResult(
      results: Result[],
      options: { url: string; connections: number; duration: number },
    ): Result;
  }
  export default autocannon;
}
