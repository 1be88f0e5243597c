/*
 * Exercises the logger against a sink of mocks: what it keeps, what it forwards, and how it copes
 * with a full buffer or a throwing sink.
 */
import { Logger, type ConsoleSink } from '@/platform/logger';

/**
 * Fresh mocks on each call, so no calls carry over between tests.
 */
const sink = (): ConsoleSink & Record<keyof ConsoleSink, jest.Mock> => ({
  log: jest.fn(),
  info: jest.fn(),
  warn: jest.fn(),
  error: jest.fn(),
});

describe('Logger', () => {
  it('keeps each line with its level and details and hands it to the console sink', () => {
    const console = sink();
    const logger = new Logger({ console });
    logger.log('a');
    logger.info('b', 1, { x: 2 });
    logger.warn('c', 'd');
    logger.error('e');
    // `time` is left out because it comes from the clock.
    expect(logger.entries.map((e) => [e.level, e.message, e.details])).toEqual([
      ['log', 'a', []],
      ['info', 'b', [1, { x: 2 }]],
      ['warn', 'c', ['d']],
      ['error', 'e', []],
    ]);
    expect(console.info).toHaveBeenCalledWith('b', 1, { x: 2 });
    expect(console.error).toHaveBeenCalledWith('e');
  });

  it('prints nothing without a sink, and keeps only the newest lines', () => {
    const logger = new Logger({ capacity: 3 });
    for (let i = 0; i < 5; i++) logger.info(`line ${i}`);
    expect(logger.entries.map((e) => e.message)).toEqual(['line 2', 'line 3', 'line 4']);
    logger.clear();
    expect(logger.entries).toEqual([]);
  });

  it('never lets a failing sink break the caller', () => {
    const console = sink();
    console.warn.mockImplementation(() => {
      throw new Error('sink down');
    });
    const logger = new Logger({ console });
    // The entry is stored before the sink is called, so it survives the throw.
    expect(() => logger.warn('x')).not.toThrow();
    expect(logger.entries).toHaveLength(1);
  });
});
