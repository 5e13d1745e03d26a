/**
 * Gives TypeScript callers the types of the plain JavaScript module that records the sample video.
 */
export declare const MEDIA_DIR: string;
export declare const SAMPLE_VIDEO: string;
export declare const SAMPLE_FRAME: string;
export declare function withDuration(input: Uint8Array, durationMs: number): Buffer;
export declare function ensureSampleVideo(options?: { force?: boolean }): Promise<void>;
