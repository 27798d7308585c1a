/*
 * Lists past practice attempts as a grid of cards that grows as the user nears its end. The scroll
 * area reports to the controller both by scroll events and through a sentinel after the cards, and
 * the controller's paging flags decide whether the sentinel is active and which footer appears.
 */
import { observer } from 'mobx-react-lite';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { CircularProgress } from '../../../base/widgets/CircularProgress';
import { PagingSentinel } from '../../../base/widgets/PagingSentinel';
import { Font, spf, wf } from '../../../utils/screen/units';
import { LOAD_MORE_EDGE_PX, type SpeechRecordVC } from '../ctrl/SpeechRecordVC';
import { recordTag } from '../widgets/speechCardTags';
import { SpeechEmptyState, SpeechScriptCard, SpeechScriptGrid } from '../widgets/SpeechScriptCard';

/** The practice records tab of the speech home. */
export class SpeechRecordPage extends BaseStatelessWidget<SpeechRecordVC> {
  buildBody() {
    return <SpeechRecordBody controller={this.controller} />;
  }
}

const SpeechRecordBody = observer(function SpeechRecordBody({ controller: c }: { controller: SpeechRecordVC }) {
  // Drawn whenever the list is empty, so the scroll area, its ref and the sentinel exist only once
  // there is a record.
  if (c.records.length === 0) return <SpeechEmptyState text="暂无数据" />;
  // The card keys include the position because ids may be missing or repeated. Selection compares
  // the content id, so several attempts at one script light up together. The sentinel is off
  // during a load, after the last page and while retryOnScroll is set.
  return (
    <div
      ref={c.scrollController.ref}
      data-testid="speech-records-scroll"
      onScroll={() => c._scrollListener()}
      style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain', paddingRight: wf(21), boxSizing: 'border-box' }}
    >
      <SpeechScriptGrid bottomSpace={0}>
        {c.records.map((record, i) => (
          <SpeechScriptCard
            key={`${record.speechRecordCompletionId ?? ''}-${i}`}
            script={record}
            selected={(record.speechContentId ?? '') === c.selectedContentId}
            titleLines={5}
            showCompleted={false}
            tag={recordTag(record)}
            onTap={() => c.updateSelection(record)}
          />
        ))}
      </SpeechScriptGrid>
      <PagingSentinel
        onVisible={() => c.endVisible()}
        rootMargin={LOAD_MORE_EDGE_PX}
        disabled={!c.hasMore || c.loadingMore || c.retryOnScroll}
        itemCount={c.records.length}
      />
      <div style={{ marginTop: wf(20), marginBottom: wf(120), display: 'flex', justifyContent: 'center', minHeight: wf(20) }}>
        <RecordsFooter controller={c} />
      </div>
    </div>
  );
});

function RecordsFooter({ controller: c }: { controller: SpeechRecordVC }) {
  // Both flags are needed: with hasMore false, the end text wins even if loadingMore is set.
  if (c.hasMore && c.loadingMore) {
    return (
      <span data-testid="speech-records-footer" data-state="loading">
        <CircularProgress size={wf(20)} strokeWidth={2} color="#FFFFFF" testId="speech-records-spinner" />
      </span>
    );
  }
  // An empty marker between loads; the row around it keeps a minimum height of 20 units, the
  // spinner's size, so the list does not jump when the spinner comes.
  if (c.hasMore) return <span data-testid="speech-records-footer" data-state="idle" />;
  return (
    <span data-testid="speech-records-footer" data-state="end" style={{ ...Font.bold(spf(15), { color: 'rgba(255, 255, 255, 0.9)' }).toCss() }}>
      已全部加载完
    </span>
  );
}
