import type { UserRequest } from '@/api/user-request';
import type { PracticeOutbox } from '@/services/outbox/practice-outbox';

/**
 * Listening and breathing reports, built when the practice ends (its time, its new id) and
 * handed to the outbox, which keeps them on the device until the backend has them.
 */
export class PracticeReports {
  constructor(
    private readonly deps: {
      request: Pick<UserRequest, 'updateUserStat' | 'updateUserBreath'>;
      outbox: Pick<PracticeOutbox, 'submit'>;
    },
  ) {}

  async updateUserStat(
    soundId: string,
    isAudioCompleted: boolean,
    duration: readonly number[],
    timePlayedAudio: number,
  ): Promise<void> {
    const request = this.deps.request.updateUserStat(
      soundId,
      isAudioCompleted,
      duration,
      timePlayedAudio,
    );
    await this.deps.outbox.submit('listening', request);
  }

  async updateUserBreath(timeMeditated: number, duration: readonly number[]): Promise<void> {
    await this.deps.outbox.submit(
      'breathing',
      this.deps.request.updateUserBreath(timeMeditated, duration),
    );
  }
}
