import type { UserRequest } from '@/api/user-request';
import type { BreathingReport } from '@/features/account/models/breathing-report';
import type { ListeningReport } from '@/features/account/models/listening-report';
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

  async updateUserStat(report: ListeningReport): Promise<void> {
    await this.deps.outbox.submit('listening', this.deps.request.updateUserStat(report));
  }

  async updateUserBreath(report: BreathingReport): Promise<void> {
    await this.deps.outbox.submit('breathing', this.deps.request.updateUserBreath(report));
  }
}
