/*
 * Edits one question and answer pair of the shop's knowledge, or creates one when the route has no
 * id. An existing item is found in the cached settings and copied once into local state, which the
 * inputs then own. Saving and deleting share a single-flight guard and the same ending: a toast
 * and a step back on success, or a toast on failure with the form left as it was.
 */
import { useParams } from 'react-router';
import { useState } from 'react';
import { failureText } from '../../api/errors';
import { useCreateKnowledge, useDeleteKnowledge, useSettings, useUpdateKnowledge } from '../../api/hooks';
import { readKnowledgeItems } from '../../api/knowledgeRecords';
import { Icons } from '../../ui/Icons';
import { ScreenHeader, useToast } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { useSingleFlight } from '../../ui/singleFlight';
import './knowledge-item-edit-screen.css';

export function KnowledgeItemEditScreen() {
  const { id } = useParams();
  // The route decides, not the loaded data: an id that matches no item still puts the screen in
  // edit mode.
  const editing = id !== undefined;
  const { back } = useNav();
  const { showToast } = useToast();
  const settings = useSettings();
  const create = useCreateKnowledge();
  const update = useUpdateKnowledge();
  const remove = useDeleteKnowledge();
  // A save or a delete: one write at a time, so a double tap neither creates the item twice nor deletes it twice.
  const writing = useSingleFlight();

  // Undefined when creating, while the settings are still loading, and when no item has this id.
  // In the last two cases the fields stay empty.
  const item = editing && settings.data ? readKnowledgeItems(settings.data.knowledge).find((k) => k.id === id) : undefined;

  const [question, setQuestion] = useState('');
  const [answer, setAnswer] = useState('');
  const [filled, setFilled] = useState(false);
  // Filled once per visit, as soon as the item is known: a later refresh never overwrites what is being typed.
  if (item !== undefined && !filled) {
    // State is set during render, so React renders again with the texts before painting. The flag
    // must be set along with them, or the condition would hold again and the render would repeat
    // without end.
    setFilled(true);
    setQuestion(item.title ?? '');
    setAnswer(item.content);
  }

  // Disables the save and delete buttons together, so a delete cannot start while a save is
  // running, nor the other way round.
  const busy = writing.busy || create.isPending || update.isPending || remove.isPending;
  // Only the answer is required; a blank question is allowed and is sent as null.
  const canSave = answer.trim() !== '' && !busy;
  const leave = () => back(Paths.knowledge);

  const onSave = () => {
    if (!canSave) return;
    // A question of '   ' becomes null, and an answer of '  네, 됩니다.  ' becomes '네, 됩니다.'.
    const body = { title: question.trim() === '' ? null : question.trim(), content: answer.trim() };
    const done = {
      onSuccess: () => {
        showToast('저장했어요.');
        leave();
      },
      // Neither leaves the screen nor touches the fields, so the owner can try again with the same
      // words.
      onError: (error: unknown) => showToast(failureText(error, '저장하지 못했어요. 다시 시도해 주세요.'), 'error'),
    };
    // mutateAsync is used rather than mutate because it returns a promise that settles with the
    // write, which is what the single flight is given to run.
    writing.run(() => (editing ? update.mutateAsync({ id, patch: body }, done) : create.mutateAsync(body, done)));
  };

  const onDelete = () => {
    // Checking editing here also narrows id to a string for the call below.
    if (!editing || busy) return;
    writing.run(() =>
      remove.mutateAsync(id, {
        onSuccess: () => {
          showToast('삭제했어요.');
          leave();
        },
        onError: (error) => showToast(failureText(error, '삭제하지 못했어요. 다시 시도해 주세요.'), 'error'),
      }),
    );
  };

  return (
    <div className="screen knowledge-item-screen">
      <ScreenHeader onBack={leave} title={editing ? '지식 수정' : '새로 알려주기'} />
      <div className="screen-scroll">
        <div className="knowledge-item-body">
          <p className="knowledge-item-intro">내용은 유지하고 말투만 자연스럽게 바꿔 대답할게요.</p>
          <label className="knowledge-item-label" htmlFor="knowledge-item-question">
            손님이 이렇게 물어보면
          </label>
          <input
            id="knowledge-item-question"
            className="field knowledge-item-question"
            type="text"
            placeholder="예) 포장하면 할인이나 혜택 있나요?"
            value={question}
            onChange={(event) => setQuestion(event.target.value)}
          />
          <label className="knowledge-item-label" htmlFor="knowledge-item-answer">
            이렇게 대답해 주세요
          </label>
          <textarea
            id="knowledge-item-answer"
            className="field knowledge-item-answer"
            placeholder="예) 네, 포장은 1만 원 이상 주문하시면 1,000원 깎아드려요."
            value={answer}
            onChange={(event) => setAnswer(event.target.value)}
          />
          <p className="knowledge-item-tip">말하듯 적어주시면 돼요. 내용은 유지하고 말투만 자연스럽게 바꿔요.</p>
          {editing ? (
            <button type="button" className="knowledge-item-delete" disabled={busy} onClick={onDelete}>
              <Icons.X size={16} />이 지식 삭제
            </button>
          ) : null}
        </div>
      </div>
      <div className="knowledge-item-bar">
        <button type="button" className="btn btn-primary" disabled={!canSave} onClick={onSave}>
          {busy ? '저장 중…' : '저장하기 — 다음 통화부터 적용'}
        </button>
      </div>
    </div>
  );
}

export default KnowledgeItemEditScreen;
