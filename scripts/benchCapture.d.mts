export function benchCapture(options: { runs: number }): Promise<{ firstMs: number; warmMs: number[]; width: number; height: number; bytes: number }>;
