/**
 * An answer refused on purpose. Serialised as
 * `{ error_description: "<word>(<explanation>)", message: "<explanation>" }`,
 * so that the app can pick the explanation out of the parentheses.
 */
export class ApiError extends Error {
  constructor(
    public readonly statusCode: number,
    public readonly word: string,
    public readonly explanation: string,
  ) {
    super(`${word}(${explanation})`);
  }

  body() {
    return { error_description: `${this.word}(${this.explanation})`, message: this.explanation };
  }
}

export const fail = (status: number, word: string, explanation: string) =>
  new ApiError(status, word, explanation);

export const notFound = (word: string, what: string) => new ApiError(404, word, `${what}不存在`);
