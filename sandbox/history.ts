export class History {
  static async open(_options: { dataDir: string; persist: boolean; seed: number; users: string[] }): Promise<History> {
    return new History();
  }

  async flush(): Promise<void> {}
}
