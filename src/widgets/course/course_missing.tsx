import { useNavigator } from '@/utils/navigation/navigator';
import { ValueNotifier } from '@/utils/constant_value_listenable';
import { ZevAppBar } from '@/widgets/zev_app_bar';
import { ZevScaffold } from '@/widgets/zev_scaffold';

const notScrolled = new ValueNotifier(false);

/**
 * A course page whose course is no longer in the catalogue: an empty page with its close
 * button, the only way out where the system has no back.
 */
export function CourseMissing() {
  const navigator = useNavigator();
  return (
    <ZevScaffold
      appBar={
        <ZevAppBar
          title=""
          isScrolled={notScrolled}
          showBack={false}
          showClose
          onClose={() => navigator.pop()}
        />
      }
      testID="course-missing"
    />
  );
}
