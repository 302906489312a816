/**
 * Types for measuring a build's initial JavaScript: entry scripts and their static imports give a
 * file list, whose gzip total is compared with BUDGET_KB.
 */
export declare const BUDGET_KB: number;

export interface SizedFile {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export declare function entryScripts(html: string): string[];

export declare function staticImports(code: string): string[];

export declare function initialJavaScript(dist: string): {
  files: SizedFile[];
  gzipBytes: number;
  kb: number;
};

export declare function sizeReport(dist: string): {
  files: SizedFile[];
  gzipBytes: number;
  kb: number;
  ok: boolean;
  line: string;
};
